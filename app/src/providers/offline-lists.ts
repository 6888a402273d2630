import type { ServerInfo } from '../models/server-info';
import type { Holder, Notifier, Ref } from './holders';
import { serverInfoProvider } from './server-info-provider';

interface ReloadableList {
  refresh(): Promise<void>;
  refreshReporting(): Promise<void>;
}

type ListHolder = Holder<unknown, Notifier<unknown> & ReloadableList>;

/** One list the offline snapshot keeps, as the reconnection and the camp preparation reload it. */
export interface OfflineList {
  readonly holder: () => Promise<ListHolder>;
  /** The server feature the list belongs to: without it the list is never asked for. */
  readonly feature?: string;
}

function list<S, N extends Notifier<S> & ReloadableList>(
  load: () => Promise<Holder<S, N>>,
  feature?: string,
): OfflineList {
  // A holder is only ever read through the reload calls, so its state type does not matter here.
  return {
    holder: load as unknown as OfflineList['holder'],
    ...(feature !== undefined && { feature }),
  };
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
  list(async () => (await import('./loans-provider')).loanListProvider('open'), 'loans'),
];

type InfoReader = Pick<Ref, 'read' | 'listen'>;

/** The server's features once read (the session reads them once; a failure reads as none). */
function serverInfo(ref: InfoReader): Promise<ServerInfo | undefined> {
  const now = ref.read(serverInfoProvider);
  if (now.kind !== 'loading') return Promise.resolve(now.hasValue ? now.value : undefined);
  return new Promise((resolve) => {
    const stop = ref.listen(serverInfoProvider, (_, next) => {
      if (next.kind === 'loading') return;
      stop();
      resolve(next.hasValue ? next.value : undefined);
    });
  });
}

/**
 * The holders of the kept lists this server offers, among those `among` accepts; the server's
 * features are read only when a list that needs one is left.
 */
export async function offlineListHolders(
  ref: InfoReader,
  among: (holder: ListHolder) => boolean = () => true,
): Promise<ListHolder[]> {
  const lists = await Promise.all(
    OFFLINE_LISTS.map(async (entry) => ({ feature: entry.feature, holder: await entry.holder() })),
  );
  const candidates = lists.filter((entry) => among(entry.holder));
  const info = candidates.some((entry) => entry.feature !== undefined)
    ? await serverInfo(ref)
    : undefined;
  return candidates
    .filter((entry) => entry.feature === undefined || info?.has(entry.feature) === true)
    .map((entry) => entry.holder);
}
