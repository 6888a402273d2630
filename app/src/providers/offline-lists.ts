import type { Holder, Notifier } from './holders';

interface ReloadableList {
  refresh(): Promise<void>;
  refreshReporting(): Promise<void>;
}

/** One list the offline snapshot keeps, as the reconnection and the camp preparation reload it. */
export interface OfflineList {
  readonly holder: () => Promise<Holder<unknown, Notifier<unknown> & ReloadableList>>;
}

function list<S, N extends Notifier<S> & ReloadableList>(
  load: () => Promise<Holder<S, N>>,
): OfflineList {
  // A holder is only ever read through the reload calls, so its state type does not matter here.
  return { holder: load as unknown as OfflineList['holder'] };
}

/**
 * The lists of the snapshot, from their own chunks. A feature whose list the snapshot keeps (with
 * `readOfflineOr`'s `keep`) adds it here, so that it is reloaded with the others.
 */
export const OFFLINE_LISTS: readonly OfflineList[] = [
  list(async () => (await import('./tent-list-provider')).tentListProvider),
  list(async () => (await import('./tags-provider')).tagsProvider),
  list(async () => (await import('./tent-models-provider')).tentModelsProvider),
  list(async () => (await import('./part-kinds-provider')).partKindsProvider),
];
