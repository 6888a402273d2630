/** A promise that the test settles by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An implementation for a spied operation: each call waits for an answer the test gives. */
export function scripted<T>(calls: Deferred<T>[]): () => Promise<T> {
  return () => {
    const answer = deferred<T>();
    calls.push(answer);
    return answer.promise;
  };
}

/** The answer of call `index`, failing the test when that call was never made. */
export function nth<T>(calls: readonly Deferred<T>[], index: number): Deferred<T> {
  const call = calls[index];
  if (call === undefined) throw new Error(`call ${index} was never made`);
  return call;
}

/** Lets every answer already given reach the holders. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
