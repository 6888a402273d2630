/*
 * Holds the state of a tent import and moves it from file to mapping, preview and done. chooseFile
 * reads the CSV and guesses the column targets; the setters then adjust what will be sent, and
 * send posts a request that the caller builds from that state. The state is a frozen snapshot,
 * replaced at each change, and it carries the idempotency key: edits go through changedRequest,
 * which draws a new key, while a failed send keeps the old one. undo needs the result that a
 * successful send stores.
 */
import { RepositoryException } from '../models/repository-exception';
import type { ImportDone } from '../repositories/import-repository';
import { readCsvFile } from '../services/csv-file-reader';
import { guessTargets, type ColumnTarget } from '../utils/csv-import/column-mapping';
import type { ImportRequest } from '../utils/csv-import/import-plan';
import type { CsvTable } from '../utils/csv-import/read-csv-bytes';
import type { RowProblem } from '../utils/csv-import/row-messages';
import { debugLog } from '../utils/debug-log';
import { Notifier, notifierHolder } from './holders';
import { importRepositoryProvider } from './import-repository-provider';
import { partKindsProvider } from './part-kinds-provider';
import { tagsProvider } from './tags-provider';
import { tentListProvider } from './tent-list-provider';
import { tentModelsProvider } from './tent-models-provider';

export type ImportStep = 'file' | 'mapping' | 'preview' | 'done';

export interface ImportFlowFields {
  readonly step: ImportStep;
  readonly reading: boolean;
  /** Why the last file cannot be imported; the same screen takes another. */
  readonly fileError: string | undefined;
  readonly fileName: string | undefined;
  readonly table: CsvTable | undefined;
  /**
   * Ordered by column index, so setTarget can replace one entry by its position.
   */
  readonly targets: readonly ColumnTarget[];
  readonly excluded: ReadonlySet<number>;
  readonly mappings: ReadonlyMap<string, string>;
  /** What the server refused at the last attempt, by line. */
  readonly refused: ReadonlyMap<number, readonly RowProblem[]>;
  readonly sending: boolean;
  readonly sendError: string | undefined;
  /** Kept while the request stays the same, so a retry after a lost answer creates nothing twice. */
  readonly idempotencyKey: string;
  readonly result: ImportDone | undefined;
  readonly undoing: boolean;
  readonly undoError: string | undefined;
  readonly undone: boolean;
}

function newKey(): string {
  // 16 random bytes become 32 hex characters. Without the padding a byte of 10 would give "a"
  // instead of "0a", and the length would vary.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The steps of one import, from the file to its result. */
export class ImportFlowState implements ImportFlowFields {
  readonly step!: ImportStep;
  readonly reading!: boolean;
  readonly fileError!: string | undefined;
  readonly fileName!: string | undefined;
  readonly table!: CsvTable | undefined;
  readonly targets!: readonly ColumnTarget[];
  readonly excluded!: ReadonlySet<number>;
  readonly mappings!: ReadonlyMap<string, string>;
  readonly refused!: ReadonlyMap<number, readonly RowProblem[]>;
  readonly sending!: boolean;
  readonly sendError!: string | undefined;
  readonly idempotencyKey!: string;
  readonly result!: ImportDone | undefined;
  readonly undoing!: boolean;
  readonly undoError!: string | undefined;
  readonly undone!: boolean;

  /**
   * The freeze is shallow: fields cannot be reassigned, but the sets and maps they hold could
   * still be changed in place, so an edit has to copy them first.
   */
  private constructor(fields: ImportFlowFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ImportFlowState {
    return new ImportFlowState({
      step: 'file',
      reading: false,
      fileError: undefined,
      fileName: undefined,
      table: undefined,
      targets: [],
      excluded: new Set(),
      mappings: new Map(),
      refused: new Map(),
      sending: false,
      sendError: undefined,
      idempotencyKey: newKey(),
      result: undefined,
      undoing: false,
      undoError: undefined,
      undone: false,
    });
  }

  copyWith(changes: Partial<ImportFlowFields>): ImportFlowState {
    // Fields left out keep their value, while a field given as undefined is cleared, because the
    // spread copies the undefined over the old value: copyWith({ sendError: undefined }) removes
    // an old message.
    return new ImportFlowState({ ...this, ...changes });
  }

  /** A change of what will be sent: a new request, so a new key. */
  changedRequest(changes: Partial<ImportFlowFields>): ImportFlowState {
    return this.copyWith({ ...changes, idempotencyKey: newKey(), sendError: undefined });
  }
}

/**
 * Only the message of a RepositoryException is shown to the user; other errors give the caller's
 * fallback.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof RepositoryException ? error.message : fallback;

export class ImportFlowNotifier extends Notifier<ImportFlowState> {
  build(): ImportFlowState {
    return ImportFlowState.initial();
  }

  async chooseFile(file: File, partKindNames: readonly string[]): Promise<void> {
    // Starting from the initial state drops the table, edits, refusals, result and key of an
    // earlier file before the new one is read.
    this.state = ImportFlowState.initial().copyWith({ reading: true, fileName: file.name });
    let read;
    try {
      read = await readCsvFile(file);
    } catch (error) {
      debugLog('Import: file not read', error);
      // A thrown failure takes the same shape as a refusal by the reader, so the branch below
      // handles both and the step stays at file.
      read = { ok: false as const, message: "Ce fichier n'est pas un CSV lisible." };
    }
    if (!read.ok) {
      this.state = this.state.copyWith({ reading: false, fileError: read.message });
      return;
    }
    const { headers, rows } = read.table;
    this.state = this.state.copyWith({
      reading: false,
      step: 'mapping',
      table: read.table,
      targets: guessTargets(headers, rows, partKindNames),
    });
  }

  setTarget(column: number, target: ColumnTarget): void {
    // A column index outside the array changes no target, but the request still gets a new key.
    const targets = this.state.targets.map((t, i) => (i === column ? target : t));
    // The refusals name fields as they were read under the old targets, so they are dropped;
    // excluded lines and mappings stay.
    this.state = this.state.changedRequest({ targets, refused: new Map() });
  }

  goTo(step: 'file' | 'mapping' | 'preview'): void {
    // Going to file starts a whole new import, while moving between mapping and preview keeps the
    // table, edits, refusals and key.
    this.state = step === 'file' ? ImportFlowState.initial() : this.state.copyWith({ step });
  }

  setExcluded(line: number, excluded: boolean): void {
    // Copied because the old state still holds its own set. Adding a line twice or removing an
    // absent one leaves the set equal, yet the key still changes.
    const next = new Set(this.state.excluded);
    if (excluded) next.add(line);
    else next.delete(line);
    this.state = this.state.changedRequest({ excluded: next });
  }

  /** An unknown name mapped to an existing one, or (undefined) created. */
  mapUnknown(key: string, existing: string | undefined): void {
    const next = new Map(this.state.mappings);
    if (existing === undefined) next.delete(key);
    else next.set(key, existing);
    this.state = this.state.changedRequest({ mappings: next });
  }

  async send(request: ImportRequest): Promise<void> {
    // The flag is set before the first await, so a second call during a running send returns
    // without posting.
    if (this.state.sending) return;
    const key = this.state.idempotencyKey;
    this.state = this.state.copyWith({ sending: true, sendError: undefined });
    try {
      const answer = await this.ref.read(importRepositoryProvider).importTents(request, key);
      // A refusal arrives as a normal answer, not as an exception. The refused rows are stored by
      // line, the step stays where it was, and the next attempt gets a new key.
      if (answer.kind === 'refused') {
        this.state = this.state.changedRequest({ sending: false, refused: answer.rows });
        return;
      }
      this.state = this.state.copyWith({ sending: false, step: 'done', result: answer });
      this.refreshLists();
    } catch (error) {
      // The same key stays: sent again, the same request is answered as the first time.
      this.state = this.state.copyWith({
        sending: false,
        sendError: messageOf(error, "L'import n'a pas abouti. Réessayez."),
      });
    }
  }

  async undo(): Promise<void> {
    const result = this.state.result;
    // Without a result there is no id to undo; the flag blocks a second call while one is running.
    if (result === undefined || this.state.undoing) return;
    this.state = this.state.copyWith({ undoing: true, undoError: undefined });
    try {
      await this.ref.read(importRepositoryProvider).undoImport(result.id);
      this.state = this.state.copyWith({ undoing: false, undone: true });
      this.refreshLists();
    } catch (error) {
      // step and result are left alone, so the import stays on show and undo can be called again.
      this.state = this.state.copyWith({
        undoing: false,
        undoError: messageOf(error, "Impossible d'annuler l'import. Réessayez."),
      });
    }
  }

  /**
   * The four reloads are started together and not awaited, so send and undo finish without waiting
   * for the lists.
   */
  private refreshLists(): void {
    void this.ref.notifier(tentListProvider).refresh();
    void this.ref.notifier(tentModelsProvider).refresh();
    void this.ref.notifier(tagsProvider).refresh();
    void this.ref.notifier(partKindsProvider).refresh();
  }
}

export const importFlowProvider = notifierHolder({
  name: 'importFlowProvider',
  create: () => new ImportFlowNotifier(),
});
