import { TentRepositoryException } from '../models/tent';
import type { Tent } from '../models/tent';
import { AsyncValue } from './holders';
import type { HolderStore } from './holders';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentRepositoryProvider } from './tent-repository-provider';

export interface PartKindChanges {
  /** Newly checked kinds, in the order they were checked. */
  readonly toAdd: readonly string[];
  /** Unchecked kinds, in the order of the tent's parts. */
  readonly toRemove: readonly string[];
}

export function partKindChanges(
  initialIds: readonly string[],
  selectedIds: readonly string[],
): PartKindChanges {
  const initial = new Set(initialIds);
  const selected = new Set(selectedIds);
  return {
    toAdd: selectedIds.filter((id) => !initial.has(id)),
    toRemove: initialIds.filter((id) => !selected.has(id)),
  };
}

/** Each kind once, in the order of the tent's parts. */
export function partKindIdsOf(tent: Tent): string[] {
  return [...new Set(tent.parts.map((part) => part.partKindId))];
}

export type PartKindSelectionOutcome =
  /** Nothing to send, or everything was accepted: the sheet closes. */
  | { readonly kind: 'closed' }
  /** The sheet went away meanwhile: nothing more to do. */
  | { readonly kind: 'gone' }
  /** Stays open with this message; requests already done are not undone. */
  | { readonly kind: 'failed'; readonly message: string };

export interface SavePartKindSelectionOptions {
  readonly tentId: string;
  readonly initialIds: readonly string[];
  readonly selectedIds: readonly string[];
  /** Whether the sheet is still shown. */
  readonly isShown: () => boolean;
}

const SAVE_FALLBACK = 'Impossible de modifier les éléments. Réessayez.';

/**
 * Saves the part-kinds sheet: one addition request for every newly checked kind, then the
 * removal of the first part of each unchecked kind, one after the other.
 */
export async function savePartKindSelection(
  store: HolderStore,
  options: SavePartKindSelectionOptions,
): Promise<PartKindSelectionOutcome> {
  const { tentId, isShown } = options;
  const { toAdd, toRemove } = partKindChanges(options.initialIds, options.selectedIds);
  if (toAdd.length === 0 && toRemove.length === 0) return { kind: 'closed' };
  const repository = store.read(tentRepositoryProvider);
  let changed = false;
  // Reloaded whenever something changed, even when the sheet is gone or a later request
  // failed: the kept tent would otherwise go on showing the old parts.
  const reload = () => {
    if (!changed) return;
    store.invalidate(tentDetailProvider(tentId));
    invalidateTentHistory(store, tentId);
  };
  try {
    if (toAdd.length > 0) {
      await repository.addPartsToTent({ tentId, partKindIds: toAdd });
      changed = true;
    }
    if (toRemove.length > 0) {
      const parts =
        AsyncValue.valueOrUndefined(store.read(tentDetailProvider(tentId)))?.parts ?? [];
      for (const kindId of toRemove) {
        const first = parts.find((part) => part.partKindId === kindId);
        if (first === undefined) continue;
        await repository.removePart(first.id);
        changed = true;
      }
    }
    changed = true;
    reload();
    return isShown() ? { kind: 'closed' } : { kind: 'gone' };
  } catch (error) {
    reload();
    if (!isShown()) return { kind: 'gone' };
    return {
      kind: 'failed',
      message: error instanceof TentRepositoryException ? error.message : SAVE_FALLBACK,
    };
  }
}
