/*
 * Drives the import flow against a scripted HTTP server, from choosing a CSV file through sending
 * to undo, and checks the state that is left. Each test gets a new server, store and answer queue,
 * so the recorded requests belong to that test alone. A test that sends fills the queue first; the
 * requests the server recorded then show which keys and rows went out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedResponse, ScriptedServer } from '../../test/scripted-server';
import { storeWithClient } from '../../test/store-with-client';
import { watchDuringTest } from '../../test/watch-during-test';
import { ApiClient } from '../services/api-client';
import { setDebugLogSink } from '../utils/debug-log';
import { buildImportPlan, importRequest } from '../utils/csv-import/import-plan';
import type { HolderStore } from './holders';
import { importFlowProvider } from './import-provider';

let server: ScriptedServer;
let store: HolderStore;
/** The answers of POST /api/import/tents, in turn; lists answer empty. */
let imports: ScriptedResponse[];

beforeEach(async () => {
  setDebugLogSink(() => {});
  imports = [];
  server = await startScriptedServer((request) => {
    if (request.method === 'POST' && request.path === '/api/import/tents') {
      // Answers are used up in order, one per attempt; an attempt beyond the queued ones gets a
      // bare 500 instead of a success.
      return imports.shift() ?? { status: 500 };
    }
    if (request.path.endsWith('/undo')) {
      return { status: 409, json: { code: 'IMPORT_CHANGED', error: 'changed' } };
    }
    return { json: [] };
  });
  store = storeWithClient(new ApiClient({ baseUrl: server.url }));
  watchDuringTest(store, importFlowProvider);
});
afterEach(async () => {
  setDebugLogSink(undefined);
  await server.close();
});

const FILE = 'Nom;Taille;Modèle\nTente 1;4;Igloo\nTente 2;2;Igloo\n';
const catalogue = { tentNames: [], modelNames: ['Igloo'], tagNames: [], partKindNames: [] };

/**
 * Brings the flow to the state that request() needs. chooseFile must finish first, because it
 * fills table and targets; goTo then changes only the step.
 */
async function preview() {
  const flow = store.notifier(importFlowProvider);
  await flow.chooseFile(new File([FILE], 'tentes.csv'), []);
  flow.goTo('preview');
  return flow;
}

/**
 * Rebuilds the request from the state at the moment of the call, so an exclusion or refusal made
 * since the last send counts. It needs a loaded table.
 */
const request = () => {
  const state = store.read(importFlowProvider);
  return importRequest(
    buildImportPlan({
      table: state.table!,
      targets: state.targets,
      catalogue,
      excluded: state.excluded,
      mappings: state.mappings,
      refused: state.refused,
    }),
  );
};

/**
 * One key per attempt, in sending order; undo requests have another path and are left out.
 */
const sentKeys = () =>
  server.requests
    .filter((r) => r.path === '/api/import/tents')
    .map((r) => r.headers['idempotency-key']);

const done = { id: 'imp1', tentCount: 2, undoUntil: '2099-01-01T00:00:00Z' };

describe('the import flow', () => {
  it('keeps its key for a retry after a lost answer, and takes a new one when the rows change', async () => {
    const flow = await preview();
    imports.push(
      { hangUp: true },
      {
        status: 409,
        json: {
          code: 'IMPORT_REFUSED',
          error: 'refused',
          rows: [
            { line: 3, field: 'name', problem: 'NAME_EXISTS', value: 'Tente 2', firstLine: null },
          ],
        },
      },
      { status: 201, json: { ...done, tentCount: 1 } },
    );
    await flow.send(request());
    expect(store.read(importFlowProvider).sendError).toBe(
      "L'import n'a pas abouti. Réessayez : aucune tente ne sera créée deux fois.",
    );
    await flow.send(request());
    // The server's refusal is the line's message, and nothing of the file is sent again as it was.
    expect(store.read(importFlowProvider).refused.get(3)).toEqual([
      { field: 'name', problem: 'NAME_EXISTS', value: 'Tente 2', firstLine: null },
    ]);
    flow.setExcluded(3, true);
    await flow.send(request());

    const [lost, retry, afterChange] = sentKeys();
    expect(retry).toBe(lost);
    expect(afterChange).not.toBe(lost);
    const last = server.requests.filter((r) => r.path === '/api/import/tents').at(-1);
    expect(last?.json).toMatchObject({ rows: [{ line: 2, name: 'Tente 1' }] });
    expect((last?.json as { rows: unknown[] }).rows).toHaveLength(1);
    const state = store.read(importFlowProvider);
    expect([state.step, state.result?.tentCount]).toEqual(['done', 1]);
  });

  it('tells why an undo is refused, and keeps the result', async () => {
    const flow = await preview();
    imports.push({ status: 201, json: done });
    await flow.send(request());
    // The scripted server answers each undo with 409, so this takes the failure path.
    await flow.undo();
    const state = store.read(importFlowProvider);
    expect(state.undoError).toBe(
      "Impossible d'annuler : des tentes importées ont été modifiées depuis.",
    );
    expect([state.undone, state.step]).toEqual([false, 'done']);
    expect(server.requests.some((r) => r.path === '/api/import/imp1/undo')).toBe(true);
  });

  it('says why a file cannot be imported, and takes the next one', async () => {
    const flow = store.notifier(importFlowProvider);
    await flow.chooseFile(new File([''], 'vide.csv'), []);
    // This message comes from the reader's own refusal; a read that throws would give the
    // notifier's CSV message instead.
    expect(store.read(importFlowProvider).fileError).toBe('Le fichier est vide.');
    // No reset is needed in between: chooseFile starts from a new initial state, which clears the
    // error.
    await flow.chooseFile(new File([FILE], 'tentes.csv'), []);
    const state = store.read(importFlowProvider);
    expect([state.fileError, state.step, state.table?.rows.length]).toEqual([
      undefined,
      'mapping',
      2,
    ]);
  });
});
