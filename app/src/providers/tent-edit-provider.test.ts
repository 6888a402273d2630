/*
 * Checks how edits of a tent are saved, from the request sent to the state and the other holders
 * afterwards. A fresh scripted server and store are set up for each TentEditNotifier test; PUTs
 * are parked in `saves` until the test resolves them, while other requests are answered at once.
 * That lets a test look at the state while a save runs, queue a second save behind it, and then
 * choose success or refusal. Request counts show which holders reloaded, and the PUT bodies and
 * headers show which tent an edit was built on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { deferred, nth, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedResponse, ScriptedServer } from '../../test/scripted-server';
import { storeWithClient } from '../../test/store-with-client';
import { watchDuringTest } from '../../test/watch-during-test';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { TentVersionChain } from '../repositories/tent-version-chain';
import { ApiClient } from '../services/api-client';
import { setDebugLogSink } from '../utils/debug-log';
import { AsyncValue } from './holders';
import type { HolderStore } from './holders';
import { tentDetailProvider } from './tent-detail-provider';
import { determineSavingField, tentEditProvider } from './tent-edit-provider';
import type { PendingTentUpdate, EditableField } from './tent-edit-provider';
import { tentHistoryProvider } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';
import { tentModelsProvider } from './tent-models-provider';

interface TentJson {
  id: string;
  name: string;
  size: number;
  tentModelId: string;
  tentModelName: string | null;
  overallState: string;
  comments: string | null;
  version?: number;
}

/**
 * Carries no version, so edits built on it send no If-Match; tests that need versions add one
 * through `wire`.
 */
const base: TentJson = {
  id: 't1',
  name: 'Azur',
  size: 4,
  tentModelId: 'm1',
  tentModelName: 'Canadienne',
  overallState: 'Good',
  comments: 'Fermeture dure',
};

const wire = (tent: Partial<TentJson> = {}) => ({
  ...base,
  ...tent,
  isArchived: false,
  parts: [],
  tags: [],
  createdAt: '2026-01-01T10:00:00Z',
  updatedAt: '2026-01-01T10:00:00Z',
});

/**
 * One instance shared by the tests and never the one the store holds. That matters because the
 * notifier recognises replaced tents by object identity, not by id or content.
 */
const baseTent = Tent.fromJson(wire());

// Each PUT waits for an answer the test gives; everything else answers at once.
let server: ScriptedServer;
/**
 * Filled in order of arrival, so index 0 is the first PUT the server received in the current test,
 * whichever edit sent it.
 */
let saves: Deferred<ScriptedResponse>[];
let store: HolderStore;
/** What GET /api/tents/t1 answers. */
let detailJson: ReturnType<typeof wire>;

beforeAll(() => {
  // The refused saves of these tests are expected; their debug lines are noise here.
  setDebugLogSink(() => {});
});

afterAll(() => {
  setDebugLogSink(undefined);
});

const edit = () => store.notifier(tentEditProvider('t1'));
const state = () => store.read(tentEditProvider('t1'));
/**
 * The path must match exactly, so a load of /api/tents/t1 is not counted as a load of the list.
 */
const count = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path).length;

const loads = () => ({
  list: count('GET', '/api/tents'),
  models: count('GET', '/api/tent-models'),
  detail: count('GET', '/api/tents/t1'),
  history: count('GET', '/api/tents/t1/history'),
});
const puts = () => server.requests.filter((r) => r.method === 'PUT');

/**
 * Without changes it equals `baseTent` in the compared fields. Passing `comments: undefined`
 * really removes the comment, because the spread overwrites the default with undefined.
 */
const update = (changes: Partial<PendingTentUpdate> = {}): PendingTentUpdate => ({
  tentId: 't1',
  name: 'Azur',
  size: 4,
  overallState: TentOverallState.good,
  comments: 'Fermeture dure',
  ...changes,
});

/** Waits until the PUT number `index` has reached the server. */
async function saveArrived(index: number): Promise<Deferred<ScriptedResponse>> {
  // The index is zero-based: waiting for save 1 needs two entries in `saves`.
  await expect.poll(() => saves.length).toBeGreaterThan(index);
  return nth(saves, index);
}

/** Lets the HTTP answers already given travel back and reach the holders. */
async function flush(): Promise<void> {
  // Used before checking that something did not happen: there is no event to wait for then, so a
  // few rounds give a stray request or answer time to show up.
  for (let i = 0; i < 5; i += 1) await settle();
}

describe('determineSavingField', () => {
  // The first difference in the order name, size, state, comment, model wins. An absent comment
  // counts as a change, since it clears the comment, whereas an absent model id means the model is
  // left alone.
  it.each<[string, Partial<PendingTentUpdate>, EditableField | undefined]>([
    ['nothing changed', {}, undefined],
    ['the name', { name: 'Baobab' }, 'name'],
    ['name and size: the name comes first', { name: 'Baobab', size: 6 }, 'name'],
    ['the size', { size: 6 }, 'size'],
    [
      'size and state: the size comes first',
      { size: 6, overallState: TentOverallState.unusable },
      'size',
    ],
    ['the state', { overallState: TentOverallState.needsRepair }, 'overallState'],
    [
      'state and comment: the state comes first',
      { overallState: TentOverallState.unusable, comments: 'x' },
      'overallState',
    ],
    ['the comment', { comments: 'Fermeture réparée' }, 'comments'],
    ['a comment removed (absent differs from present)', { comments: undefined }, 'comments'],
    ['a comment that differs only by a blank', { comments: 'Fermeture dure ' }, 'comments'],
    [
      'comment and model: the comment comes first',
      { comments: 'x', tentModelId: 'm2' },
      'comments',
    ],
    ['the model', { tentModelId: 'm2' }, 'model'],
    ['the same model id given', { tentModelId: 'm1' }, undefined],
  ])('%s', (_case, changes, expected) => {
    expect(determineSavingField(baseTent, update(changes))).toBe(expected);
  });

  it('tells nothing before the first successful save', () => {
    expect(determineSavingField(undefined, update({ name: 'Baobab' }))).toBeUndefined();
  });
});

describe('TentEditNotifier', () => {
  beforeEach(async () => {
    saves = [];
    detailJson = wire();
    // The chain is reached through the class itself, so a new store does not replace it; clearing
    // it keeps one test's versions out of the next.
    TentVersionChain.clear();
    // A server per test: late answers of one test never reach the next one's counts.
    server = await startScriptedServer((request) => {
      if (request.method === 'PUT') {
        // The handler returns an open promise, so the request stays pending until the test
        // resolves the entry it just pushed.
        const answer = deferred<ScriptedResponse>();
        saves.push(answer);
        return answer.promise;
      }
      // The list starts without t1, so finding t1 in it later proves that the save put it there
      // and not the initial load.
      if (request.path === '/api/tents') return { json: [wire({ id: 't0', name: 'Baobab' })] };
      if (request.path === '/api/tents/t1') return { json: detailJson };
      if (request.path === '/api/tent-models') return { json: [] };
      return { json: [] };
    });
    onTestFinished(() => server.close());
    store = storeWithClient(new ApiClient({ baseUrl: server.url }));
    watchDuringTest(store, tentListProvider);
    watchDuringTest(store, tentModelsProvider);
    watchDuringTest(store, tentDetailProvider('t1'));
    watchDuringTest(store, tentHistoryProvider({ tentId: 't1' }));
    // The notifier writes the result of a save to its state only while it is mounted, so the
    // holder is watched for the whole test.
    watchDuringTest(store, tentEditProvider('t1'));
    // Every watched holder has loaded once before the test starts counting.
    await expect.poll(() => loads()).toEqual({ list: 1, models: 1, detail: 1, history: 1 });
  });

  it('sends the whole set of values and, on success, puts the tent everywhere it shows', async () => {
    // Nothing is queued, so the save starts inside this call and its running state can be read
    // before the answer exists.
    const done = edit().updateField(update({ name: 'Baobab', comments: undefined }));
    // No save has succeeded yet in this holder's life: the field cannot be told.
    expect(state().savingField).toBeUndefined();
    expect(state().pendingRetry?.name).toBe('Baobab');
    const save = await saveArrived(0);
    expect(puts()[0]?.path).toBe('/api/tents/t1');
    // The exact match also shows that no model id is sent when the edit leaves the model alone,
    // and that an absent comment travels as null, not as a missing key.
    expect(puts()[0]?.json).toEqual({
      name: 'Baobab',
      size: 4,
      overallState: 'Good',
      comments: null,
    });
    save.resolve({ json: wire({ name: 'Baobab', comments: null }) });
    await done;

    expect(state().baseTent?.name).toBe('Baobab');
    expect(state().lastSaveTime).toBeInstanceOf(Date);
    expect(state()).toMatchObject({
      savingField: undefined,
      fieldError: undefined,
      pendingRetry: undefined,
    });
    const list = AsyncValue.valueOrUndefined(store.read(tentListProvider));
    expect(list?.map((tent) => tent.name)).toEqual(['Baobab', 'Baobab']);
    expect(list?.[0]?.id).toBe('t1');
    // Detail and history reload from the server; the list took the tent without a request,
    // and the models stay as they are since the model did not change.
    await expect.poll(() => loads()).toEqual({ list: 1, models: 1, detail: 2, history: 2 });
    // The poll above stops at the first match, so it cannot notice a reload that comes later.
    // Flushing and counting again shows that the numbers stay at 1, 1, 2 and 2.
    await flush();
    expect(loads()).toEqual({ list: 1, models: 1, detail: 2, history: 2 });
  });

  it('sends the model only for a model change, and reloads the models after it', async () => {
    const done = edit().saveField(baseTent, { field: 'model', value: 'm2' });
    (await saveArrived(0)).resolve({ json: wire({ tentModelId: 'm2', tentModelName: 'Dôme' }) });
    await done;
    expect(puts()[0]?.json).toMatchObject({ tentModelId: 'm2' });
    // The models are invalidated only when the request carried a model id, which moves their count
    // from 1 to 2 here.
    await expect.poll(() => loads().models).toBe(2);
  });

  it('a field confirmed while another saves keeps both changes, answered in order', async () => {
    // Both sheets were opened on the tent as loaded.
    const rename = edit().saveField(baseTent, { field: 'name', value: 'Cèdre' });
    // Called before the rename is answered, so it waits in the queue. Its request is built when
    // its turn comes, not now; built now, it would send the old name Azur again and undo the
    // rename.
    const resize = edit().saveField(baseTent, { field: 'size', value: 6 });
    const renameAnswer = await saveArrived(0);
    // Gives a second PUT sent too early the time to arrive, so that the count of one below means
    // something.
    await flush();
    // The second waits for the answer it is built on.
    expect(saves).toHaveLength(1);
    renameAnswer.resolve({ json: wire({ name: 'Cèdre' }) });
    expect(await rename).toBe('saved');
    (await saveArrived(1)).resolve({ json: wire({ name: 'Cèdre', size: 6 }) });
    expect(await resize).toBe('saved');

    // The resize was given the tent named Azur, yet sends Cèdre: one save was accepted after it
    // was queued (1 > 0) and neither tent has a version, so the first answer becomes its base.
    expect(puts().map((put) => put.json)).toEqual([
      { name: 'Cèdre', size: 4, overallState: 'Good', comments: 'Fermeture dure' },
      { name: 'Cèdre', size: 6, overallState: 'Good', comments: 'Fermeture dure' },
    ]);
    expect(state().baseTent).toMatchObject({ name: 'Cèdre', size: 6 });
    const list = AsyncValue.valueOrUndefined(store.read(tentListProvider));
    expect(list?.[0]).toMatchObject({ id: 't1', name: 'Cèdre', size: 6 });
  });

  it('a refused save is left out of the next one, which still saves its change', async () => {
    const rename = edit().saveField(baseTent, { field: 'name', value: 'Baobab' });
    const resize = edit().saveField(baseTent, { field: 'size', value: 6 });
    (await saveArrived(0)).resolve({
      status: 409,
      json: { code: 'TENT_NAME_EXISTS', error: 'Tent name already exists' },
    });
    // A refusal resolves to an outcome instead of rejecting, so the queue goes on to the resize.
    expect(await rename).toBe('failed');
    (await saveArrived(1)).resolve({ json: wire({ size: 6 }) });
    expect(await resize).toBe('saved');
    // The refused save left no accepted tent behind, so the resize is built on the tent it was
    // given and sends Azur with size 6.
    expect(puts()[1]?.json).toMatchObject({ name: 'Azur', size: 6 });
    expect(state().baseTent).toMatchObject({ name: 'Azur', size: 6 });
  });

  it('a sheet opened on the tent shown before the last save answered edits the saved tent', async () => {
    // Taken from the store because the instance counts: when the rename is accepted, the notifier
    // remembers the very object the detail showed as replaced. `baseTent` has the same content but
    // would not be recognised.
    const shownBefore = AsyncValue.valueOrUndefined(store.read(tentDetailProvider('t1')));
    expect(shownBefore).toBeDefined();
    const rename = edit().saveField(baseTent, { field: 'name', value: 'Cèdre' });
    (await saveArrived(0)).resolve({ json: wire({ name: 'Cèdre' }) });
    await rename;
    // The detail has not shown the reload yet when the next sheet opens.
    const comment = edit().saveField(shownBefore as Tent, { field: 'comments', value: 'Neuve' });
    (await saveArrived(1)).resolve({ json: wire({ name: 'Cèdre', comments: 'Neuve' }) });
    await comment;
    // No save was accepted between this edit's call and its turn, and there are no versions to
    // compare. Only the remembered instance tells that the sheet was out of date, which is why the
    // name sent is Cèdre and not Azur.
    expect(puts()[1]?.json).toMatchObject({ name: 'Cèdre', comments: 'Neuve' });
  });

  it('sends If-Match with the version the edit was made on, and none without versions', async () => {
    const unversioned = edit().saveField(baseTent, { field: 'size', value: 5 });
    (await saveArrived(0)).resolve({ json: wire({ size: 5 }) });
    await unversioned;
    expect(puts()[0]?.headers['if-match']).toBeUndefined();

    // The last saved tent has no version, so versions cannot be compared; no save came in between
    // and this object was never replaced, so it is used as it stands and sends version 3.
    const versioned = Tent.fromJson(wire({ size: 5, version: 3 }));
    const rename = edit().saveField(versioned, { field: 'name', value: 'Cèdre' });
    // Also opened on version 3, but by its turn the last answer has version 4. The higher version
    // wins, so it sends 4 together with the new name.
    const resize = edit().saveField(versioned, { field: 'size', value: 6 });
    (await saveArrived(1)).resolve({ json: wire({ name: 'Cèdre', size: 5, version: 4 }) });
    await rename;
    (await saveArrived(2)).resolve({ json: wire({ name: 'Cèdre', size: 6, version: 5 }) });
    await resize;
    // The second save follows the version the first one's answer gave: no conflict with itself.
    expect(puts().map((put) => put.headers['if-match'])).toEqual([undefined, '"3"', '"4"']);
  });

  it.each([
    [
      'changed by someone else',
      412,
      'TENT_CHANGED',
      'Cette tente a été modifiée entre-temps. Vérifiez puis enregistrez à nouveau.',
    ],
    [
      'changed, then archived',
      409,
      'TENT_ARCHIVED',
      'Cette tente est archivée et ne peut plus être modifiée.',
    ],
  ])(
    'a tent %s: reloaded, the reason told, nothing kept to retry as is',
    async (_case, status, code, message) => {
      // The version is what makes TENT_ARCHIVED a conflict in the second case; with no If-Match
      // sent, the same code is an ordinary failure.
      const shown = Tent.fromJson(wire({ version: 3 }));
      // Set before the save is refused, because the refusal invalidates the detail and the reload
      // reads this value when its request arrives.
      detailJson = wire({ name: 'Autre', version: 4 });
      const done = edit().saveField(shown, { field: 'comments', value: 'Neuve' });
      (await saveArrived(0)).resolve({ status, json: { code, error: 'refused' } });
      expect(await done).toBe('conflict');
      expect(state()).toMatchObject({ fieldError: message, pendingRetry: undefined });
      await expect.poll(() => loads()).toMatchObject({ detail: 2, history: 2 });
      await expect
        .poll(() => AsyncValue.valueOrUndefined(store.read(tentDetailProvider('t1')))?.name)
        .toBe('Autre');

      // Saved again on the reloaded tent, the change goes through with its version.
      const reloaded = AsyncValue.valueOrUndefined(store.read(tentDetailProvider('t1'))) as Tent;
      // No save has been accepted so far, so the edit is built on the reloaded tent as given: its
      // name Autre and its version 4, with only the comment changed.
      const again = edit().saveField(reloaded, { field: 'comments', value: 'Neuve' });
      (await saveArrived(1)).resolve({
        json: wire({ name: 'Autre', comments: 'Neuve', version: 5 }),
      });
      expect(await again).toBe('saved');
      expect(puts()[1]?.headers['if-match']).toBe('"4"');
      expect(puts()[1]?.json).toMatchObject({ name: 'Autre', comments: 'Neuve' });
    },
  );

  it('an archived tent refused without a version is an ordinary failure, kept for a retry', async () => {
    const done = edit().saveField(baseTent, { field: 'size', value: 6 });
    (await saveArrived(0)).resolve({ status: 409, json: { code: 'TENT_ARCHIVED', error: 'x' } });
    expect(await done).toBe('failed');
    // Unlike after a conflict, the request is kept, so a retry can send size 6 again.
    expect(state().pendingRetry?.size).toBe(6);
  });

  it('keeps a refused save for a retry that sends exactly the same values', async () => {
    const refused = update({ name: 'Baobab', size: 6, comments: 'Neuve' });
    const done = edit().updateField(refused);
    (await saveArrived(0)).resolve({
      status: 409,
      json: { code: 'TENT_NAME_EXISTS', error: 'Tent name already exists' },
    });
    await done;
    expect(state().fieldError).toBe('Une tente avec ce nom existe déjà');
    expect(state().pendingRetry).toEqual(refused);
    // Only an accepted save sets the base tent; the refused values live in `pendingRetry` alone.
    expect(state().baseTent).toBeUndefined();

    // The queue is empty again once `done` has settled, so the retry starts within this call and
    // the error is already cleared on the next line.
    const retry = edit().retryLastUpdate();
    // The banner is hidden while the retry runs.
    expect(state().fieldError).toBeUndefined();
    (await saveArrived(1)).resolve({ json: wire({ name: 'Baobab', size: 6, comments: 'Neuve' }) });
    await retry;
    const [sent, resent] = puts();
    // Compares the raw text, which is stricter than comparing parsed values: key order and
    // formatting must match too.
    expect(resent?.body).toBe(sent?.body);
    expect(resent?.json).toEqual({
      name: 'Baobab',
      size: 6,
      overallState: 'Good',
      comments: 'Neuve',
    });
    expect(state()).toMatchObject({ fieldError: undefined, pendingRetry: undefined });
  });

  it('clearError hides the message and keeps the request', async () => {
    // The notifier does not check the range itself: 150 goes out as given, and the message comes
    // from the code in the server's answer.
    const done = edit().updateField(update({ size: 150 }));
    (await saveArrived(0)).resolve({ status: 400, json: { code: 'INVALID_TENT_SIZE' } });
    await done;
    expect(state().fieldError).toBe('La taille doit être comprise entre 1 et 100');
    edit().clearError();
    expect(state().fieldError).toBeUndefined();
    expect(state().pendingRetry?.size).toBe(150);
  });

  it('without a pending request, a retry sends nothing', async () => {
    await edit().retryLastUpdate();
    // The retry returns before it reaches the queue when no request is kept, so there is no PUT to
    // wait for and the count can be checked directly.
    expect(saves).toHaveLength(0);
  });

  it('shows its own sentence for a failure that is not a repository error', async () => {
    // ".." cannot be a path segment: the call fails before any request, with a RangeError.
    const odd = store.notifier(tentEditProvider('..'));
    watchDuringTest(store, tentEditProvider('..'));
    // Can be awaited without resolving a save, since no PUT is ever parked. The error is not a
    // TentRepositoryException, so it has no code to translate and the general sentence is used,
    // but the request is still kept for a retry.
    await odd.updateField(update({ tentId: '..' }));
    expect(store.read(tentEditProvider('..'))).toMatchObject({
      fieldError: 'Impossible de mettre à jour la tente. Réessayez.',
      pendingRetry: { tentId: '..' },
      savingField: undefined,
    });
    expect(saves).toHaveLength(0);
  });
});
