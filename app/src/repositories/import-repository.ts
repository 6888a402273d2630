/*
 * Sends a spreadsheet's tents to the server in one request and undoes such an import by its id.
 * Both calls run through one shared request frame, which turns HTTP failures and unreadable
 * answers into this repository's exception. A server refusal that lists bad rows takes another
 * path: it is recognised before the frame sees it and comes back as an ordinary result, so callers
 * tell the two outcomes apart by `kind`.
 */
import { isJsonInteger, isJsonObject, requireString } from '../models/json-read';
import type { JsonObject } from '../models/json-read';
import { FormatError } from '../models/errors';
import { RepositoryException } from '../models/repository-exception';
import type { ApiClientSource } from '../services/api-client';
import { isHttpClientError } from '../services/api-client';
import type { ImportRequest } from '../utils/csv-import/import-plan';
import type { RowProblem } from '../utils/csv-import/row-messages';
import { RequestFrame, pathSegment, readObject } from './request-frame';

/** A failed import call, carrying its French message. */
export class ImportRepositoryException extends RepositoryException {}

const frame = new RequestFrame({
  exception: ImportRepositoryException,
  subject: 'import',
  nonTextErrorField: 'absent',
});

/** What an import created, and until when it can be undone. */
export interface ImportDone {
  readonly kind: 'imported';
  readonly id: string;
  readonly tentCount: number;
  readonly undoUntil: Date;
}

/** Nothing was created: these rows were refused, by line. */
export interface ImportRefused {
  readonly kind: 'refused';
  /**
   * Can be empty: a refusal whose entries were all unreadable still counts as a refusal.
   */
  readonly rows: ReadonlyMap<number, readonly RowProblem[]>;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Recognises a refusal by the body's code, not by the HTTP status. Undefined means "some other
 * failure", which the caller must rethrow.
 */
function refusedRows(error: unknown): ImportRefused | undefined {
  if (!isHttpClientError(error)) return undefined;
  const body = error.response?.data;
  if (!isJsonObject(body) || body.code !== 'IMPORT_REFUSED' || !Array.isArray(body.rows)) {
    return undefined;
  }
  const rows = new Map<number, RowProblem[]>();
  for (const item of body.rows as unknown[]) {
    // Without a whole line number there is no key to file the problem under, so the entry is
    // dropped and the others are kept.
    if (!isJsonObject(item) || !isJsonInteger(item.line)) continue;
    const problem: RowProblem = {
      field: (text(item.field) ?? 'line') as RowProblem['field'],
      problem: text(item.problem) ?? '',
      value: text(item.value),
      firstLine: isJsonInteger(item.firstLine) ? item.firstLine : null,
    };
    rows.set(item.line, [...(rows.get(item.line) ?? []), problem]);
  }
  return { kind: 'refused', rows };
}

function done(json: JsonObject): ImportDone {
  // `new Date` does not throw on unreadable text but gives a date whose time is NaN, hence the
  // check below.
  const undoUntil = new Date(requireString(json, 'undoUntil', 'Import'));
  if (!isJsonInteger(json.tentCount) || Number.isNaN(undoUntil.getTime())) {
    throw new FormatError('Import answer without tentCount or undoUntil');
  }
  return {
    kind: 'imported',
    id: requireString(json, 'id', 'Import'),
    tentCount: json.tentCount,
    undoUntil,
  };
}

/** Tents created from a spreadsheet, and that import undone. */
export class ImportRepository {
  constructor(private readonly client: ApiClientSource) {}

  /** One write; the same key with the same body is answered as the first time, never twice. */
  importTents(request: ImportRequest, idempotencyKey: string): Promise<ImportDone | ImportRefused> {
    return frame.request(
      async () => {
        try {
          const answer = await this.client().post('/api/import/tents', request, {
            headers: { 'Idempotency-Key': idempotencyKey },
          });
          return done(readObject(answer.data));
        } catch (error) {
          // Also reached when `done` throws on a malformed success answer. That is no HTTP error,
          // so it is rethrown and the frame reports an invalid answer.
          const refused = refusedRows(error);
          if (refused !== undefined) return refused;
          throw error;
        }
      },
      "L'import n'a pas abouti. Réessayez : aucune tente ne sera créée deux fois.",
      "Réponse du serveur invalide lors de l'import.",
    );
  }

  undoImport(id: string): Promise<void> {
    return frame.request(
      async () => {
        await this.client().post(`/api/import/${pathSegment(id)}/undo`);
      },
      "Impossible d'annuler l'import. Réessayez.",
      "Réponse du serveur invalide lors de l'annulation de l'import.",
    );
  }
}
