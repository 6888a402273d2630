export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly hasValue: false }
  | { readonly kind: 'loading'; readonly hasValue: true; readonly value: T }
  | { readonly kind: 'data'; readonly hasValue: true; readonly value: T }
  | {
      readonly kind: 'error';
      readonly hasValue: false;
      readonly error: unknown;
      readonly stack: string | undefined;
    }
  | {
      readonly kind: 'error';
      readonly hasValue: true;
      readonly value: T;
      readonly error: unknown;
      readonly stack: string | undefined;
    };

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const AsyncValue = {
  /** Loading; with a previous value this is "refreshing". */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous?.hasValue) return { kind: 'loading', hasValue: true, value: previous.value };
    return { kind: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', hasValue: true, value };
  },
  /** An error; with a previous value that value is kept beside it. */
  error<T>(error: unknown, previous?: AsyncValue<T>, stack = stackOf(error)): AsyncValue<T> {
    if (previous?.hasValue) {
      return { kind: 'error', hasValue: true, value: previous.value, error, stack };
    }
    return { kind: 'error', hasValue: false, error, stack };
  },
  /** The value when there is one (data, or loading/error with a kept value). */
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return value.hasValue ? value.value : undefined;
  },
  isRefreshing<T>(value: AsyncValue<T>): boolean {
    return value.kind === 'loading' && value.hasValue;
  },
};
