/*
 * Readies the app for use without network: the lists are reloaded, the offline snapshot is
 * written, then read back from its store and parsed before success is announced. `prepare`
 * publishes the progress and `run` holds the steps, whose order matters: a snapshot written before
 * the reloads would miss what they brought.
 */
import { RepositoryException } from '../models/repository-exception';
import { SNAPSHOT_READERS } from '../repositories/snapshot-readers';
import { debugLog } from '../utils/debug-log';
import { OfflineTexts } from '../utils/offline-texts';
import { Notifier, notifierHolder } from './holders';
import { offlineListHolders } from './offline-lists';
import { offlineProvider, offlineSnapshotStoreProvider } from './offline-provider';

export type CampPreparation =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running' }
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

const MESSAGES = {
  storage: 'Le stockage de cet appareil est plein ou refusé.',
  readBack: 'La copie enregistrée ne se relit pas.',
  unexpected: 'Une erreur inattendue est survenue.',
} as const;

/**
 * Its message is shown to the user as it stands; an ordinary `Error` gets the generic text
 * instead.
 */
class PreparationFailure extends Error {}

function failureMessage(error: unknown): string {
  if (error instanceof RepositoryException || error instanceof PreparationFailure) {
    return error.message;
  }
  // Browsers report a full quota or refused storage as a `DOMException`.
  if (error instanceof DOMException) return MESSAGES.storage;
  return MESSAGES.unexpected;
}

/** "Préparer pour le camp": everything reloaded, written, read back, and the storage kept. */
export class CampPreparationNotifier extends Notifier<CampPreparation> {
  build(): CampPreparation {
    return { kind: 'idle' };
  }

  async prepare(): Promise<void> {
    // The running state is set before the first await, so two runs of this notifier cannot
    // overlap; a finished or failed one can be started again.
    if (this.state.kind === 'running') return;
    this.state = { kind: 'running' };
    try {
      this.state = { kind: 'done', message: await this.run() };
    } catch (error) {
      debugLog('Camp preparation failed: ', error);
      this.state = { kind: 'failed', message: OfflineTexts.failed(failureMessage(error)) };
    }
  }

  private async run(): Promise<string> {
    const offline = this.ref.notifier(offlineProvider);
    const holders = await offlineListHolders(this.ref);
    // One holder at a time; a rejection here ends the run before anything is written.
    for (const holder of holders) await this.ref.notifier(holder).refreshReporting();
    const owner = await offline.owner();
    const written = await offline.write();
    if (owner === undefined || written === undefined)
      throw new PreparationFailure(MESSAGES.readBack);
    // Read back from the store itself, not from what is in memory.
    const stored = await this.ref.read(offlineSnapshotStoreProvider).read(owner);
    if (stored === undefined) throw new PreparationFailure(MESSAGES.readBack);
    let tents;
    try {
      // Parsing proves that the stored tents are readable, not merely present.
      tents = SNAPSHOT_READERS.tents(stored.parts['tents']);
    } catch {
      throw new PreparationFailure(MESSAGES.readBack);
    }
    // Best effort: a browser without this API or a rejected request does not fail the preparation.
    try {
      await navigator.storage?.persist?.();
    } catch (error) {
      debugLog('Persistent storage not granted: ', error);
    }
    const parts = tents.reduce((sum, tent) => sum + tent.parts.length, 0);
    return OfflineTexts.ready({ tents: tents.length, parts, date: stored.takenAt });
  }
}

export const campPreparationProvider = notifierHolder<CampPreparation, CampPreparationNotifier>({
  name: 'campPreparationProvider',
  create: () => new CampPreparationNotifier(),
});
