import { RepositoryException } from './repository-exception';
import type { JsonObject } from './json-read';
import { isJsonInteger, requireString } from './json-read';
import { FormatError } from './errors';
import type { TentOverallState } from './tent-overall-state';

/** One change for many tents, as the bulk routes take it. */
export type BulkAction =
  | { readonly type: 'setState'; readonly state: TentOverallState }
  | { readonly type: 'addTag'; readonly tagId: string; readonly tagName: string }
  | { readonly type: 'removeTag'; readonly tagId: string; readonly tagName: string }
  | { readonly type: 'archive' }
  | { readonly type: 'unarchive' };

export type BulkActionType = BulkAction['type'];

export const BULK_SKIP_REASONS = ['not_found', 'archived', 'unchanged', 'lent'] as const;
export type BulkSkipReason = (typeof BULK_SKIP_REASONS)[number];

export interface BulkSkip {
  readonly id: string;
  readonly reason: BulkSkipReason;
}

/** What a change would do: the tents it changes, in selection order, and those it leaves. */
export interface BulkPreview {
  readonly apply: readonly string[];
  readonly skip: readonly BulkSkip[];
}

export interface BulkResult {
  readonly batchId: string;
  readonly applied: readonly string[];
}

export interface BulkUndo {
  readonly restored: readonly string[];
  /** Tents changed since, left as they are. */
  readonly changed: readonly { readonly id: string; readonly name: string | undefined }[];
}

/** The action as its JSON: names are for the screens only. */
export function bulkActionJson(action: BulkAction): JsonObject {
  switch (action.type) {
    case 'setState':
      return { type: action.type, state: action.state.apiValue };
    case 'addTag':
    case 'removeTag':
      return { type: action.type, tagId: action.tagId };
    default:
      return { type: action.type };
  }
}

export function readIds(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new FormatError(`Expected a list of ids in "${key}"`);
  }
  return value as string[];
}

export function readSkips(json: JsonObject, key: string): BulkSkip[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list in "${key}"`);
  return value.map((item: unknown) => {
    const entry = item as JsonObject;
    const reason = requireString(entry, 'reason');
    return {
      id: requireString(entry, 'id'),
      // A reason this app does not know reads as the tent being left as it is.
      reason: (BULK_SKIP_REASONS as readonly string[]).includes(reason)
        ? (reason as BulkSkipReason)
        : 'unchanged',
    };
  });
}

/** The counts a BULK_CHANGED refusal carries, when it does. */
export function changedCounts(body: unknown): { apply: number; expected: number } | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { apply, expected } = body as Record<string, unknown>;
  return isJsonInteger(apply) && isJsonInteger(expected) ? { apply, expected } : undefined;
}

/** A failed bulk call, carrying its French message. */
export class BulkRepositoryException extends RepositoryException {}
