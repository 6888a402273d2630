/*
 * Checks how a field edit of a tent is named, sent, applied and retried, with real holders talking
 * to a scripted HTTP server. The setup gives each notifier test its own server and store, points
 * ApiClient at that server and waits until the watched holders have loaded once. A PUT then stays
 * open until the test resolves its entry in saves, which lets a test look at the state during a
 * save and choose the order of the answers. Request counts show which holders reloaded afterwards.
 * The pure function determineSavingField is tested apart, without server or store.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
} from 'vitest';
import { deferred, nth, settle } from '../../test/deferred';
import type { Deferred } from '../../test/deferred';
import { startScriptedServer } from '../../test/scripted-server';
import type { ScriptedResponse, ScriptedServer } from '../../test/scripted-server';
import { watchDuringTest } from '../../test/watch-during-test';
import { Tent } from '../models/tent';
import { TentOverallState } from '../models/tent-overall-state';
import { ApiClient } from '../services/api-client';
import { setDebugLogSink } from '../utils/debug-log';
import { AsyncValue, HolderStore } from './holders';
import { tentDetailProvider } from './tent-detail-provider';
import { determineSavingField, tentEditProvider } from './tent-edit-provider';
import type { PendingTentUpdate, EditableField } from './tent-edit-provider';
import { tentHistoryProvider } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';
import { tentModelsProvider } from './tent-models-provider';

/**
 * Holds just the values that the tests vary; wire adds the remaining fields of a server answer.
 */
interface TentJson {
  id: string;
  name: string;
  size: number;
  tentModelId: string;
  tentModelName: string | null;
  overallState: string;
  comments: string | null;
}

const base: TentJson = {
  id: 't1',
  name: 'Azur',
  size: 4,
  tentModelId: 'm1',
  tentModelName: 'Canadienne',
  overallState: 'Good',
  comments: 'Fermeture dure',
};

/**
 * Later spreads win, so an override replaces the base value even when it is null: wire({ comments:
 * null }) is a tent without a comment.
 */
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
 * The saved tent that the determineSavingField cases compare with: Azur, size 4, model m1.
 */
const baseTent = Tent.fromJson(wire());

// Each PUT waits for an answer the test gives; everything else answers at once.
let server: ScriptedServer;
/**
 * Filled in order of arrival, so saves[1] is the answer to the same request as puts()[1].
 */
let saves: Deferred<ScriptedResponse>[];
let store: HolderStore;

beforeAll(() => {
  // The refused saves of these tests are expected; their debug lines are noise here.
  setDebugLogSink(() => {});
});

afterAll(() => {
  setDebugLogSink(undefined);
});

/**
 * Both look the holder up on each call, because the store is replaced before each test and the
 * state object is replaced by each change.
 */
const edit = () => store.notifier(tentEditProvider('t1'));
const state = () => store.read(tentEditProvider('t1'));
/**
 * The path must match exactly, so loading /api/tents/t1 does not count as a load of the list.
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
 * Called without changes, this equals the base tent and names no model, so a case shows only what
 * it alters. A key given as undefined still overwrites: update({ comments: undefined }) removes
 * the comment.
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
  // Index 0 needs one entry and index 2 needs three, hence the strict comparison.
  await expect.poll(() => saves.length).toBeGreaterThan(index);
  return nth(saves, index);
}

/** Lets the HTTP answers already given travel back and reach the holders. */
async function flush(): Promise<void> {
  // Several rounds, because an answer passes through more than one asynchronous step. Used before
  // checking that nothing further was requested, which polling alone cannot show.
  for (let i = 0; i < 5; i += 1) await settle();
}

describe('determineSavingField', () => {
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
    // When two values differ, the expected field is the one tested first in the function, so these
    // cases also pin its order of comparison.
    expect(determineSavingField(baseTent, update(changes))).toBe(expected);
  });

  // The name differs here, but without a saved tent there is nothing to compare it with.
  it('tells nothing before the first successful save', () => {
    expect(determineSavingField(undefined, update({ name: 'Baobab' }))).toBeUndefined();
  });
});

describe('TentEditNotifier', () => {
  beforeEach(async () => {
    saves = [];
    // A server per test: late answers of one test never reach the next one's counts.
    server = await startScriptedServer((request) => {
      // The handler returns a pending promise, so the client keeps waiting until the test resolves
      // it.
      if (request.method === 'PUT') {
        const answer = deferred<ScriptedResponse>();
        saves.push(answer);
        return answer.promise;
      }
      // The list holds only t0, so a t1 found there later can only come from a save.
      if (request.path === '/api/tents') return { json: [wire({ id: 't0', name: 'Baobab' })] };
      if (request.path === '/api/tents/t1') return { json: wire() };
      if (request.path === '/api/tent-models') return { json: [] };
      return { json: [] };
    });
    onTestFinished(() => server.close());
    // Has to come before the watches below, since their first loads already go to this server.
    ApiClient.initialize(server.url);
    store = new HolderStore();
    watchDuringTest(store, tentListProvider);
    watchDuringTest(store, tentModelsProvider);
    watchDuringTest(store, tentDetailProvider('t1'));
    watchDuringTest(store, tentHistoryProvider({ tentId: 't1' }));
    watchDuringTest(store, tentEditProvider('t1'));
    // Every watched holder has loaded once before the test starts counting.
    await expect.poll(() => loads()).toEqual({ list: 1, models: 1, detail: 1, history: 1 });
  });

  afterEach(() => {
    ApiClient.reset();
  });

  it('sends the whole set of values and, on success, puts the tent everywhere it shows', async () => {
    // Not awaited yet: the PUT is still unanswered, so awaiting it here would hang the test. The
    // state can be read at once because updateField sets it before its first await.
    const done = edit().updateField(update({ name: 'Baobab', comments: undefined }));
    // No save has succeeded yet in this holder's life: the field cannot be told.
    expect(state().savingField).toBeUndefined();
    expect(state().pendingRetry?.name).toBe('Baobab');
    const save = await saveArrived(0);
    expect(puts()[0]?.path).toBe('/api/tents/t1');
    // The full body is compared: a removed comment travels as null, and no model id is sent
    // because the update has none.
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
    // Both tents are called Baobab: the saved t1, put first, and the t0 that the list had loaded.
    // The id checked next tells them apart.
    expect(list?.map((tent) => tent.name)).toEqual(['Baobab', 'Baobab']);
    expect(list?.[0]?.id).toBe('t1');
    // Detail and history reload from the server; the list took the tent without a request,
    // and the models stay as they are since the model did not change.
    await expect.poll(() => loads()).toEqual({ list: 1, models: 1, detail: 2, history: 2 });
    // The poll above stops at the first match; a surplus request could still follow, so the counts
    // are compared again after a pause.
    await flush();
    expect(loads()).toEqual({ list: 1, models: 1, detail: 2, history: 2 });
  });

  it('sends the model only with updateModel, and reloads the models after it', async () => {
    // The other values equal the base tent, so the model id is the only change sent.
    const done = edit().updateModel({ ...update(), tentModelId: 'm2' });
    (await saveArrived(0)).resolve({ json: wire({ tentModelId: 'm2', tentModelName: 'Dôme' }) });
    await done;
    expect(puts()[0]?.json).toMatchObject({ tentModelId: 'm2' });
    // One load came from the setup; the second follows from the invalidation that updateField does
    // when a model id is present.
    await expect.poll(() => loads().models).toBe(2);
  });

  it('applies two overlapping saves in the order their answers arrive', async () => {
    // A first save gives the holder a base tent, so later saves can name their field.
    const first = edit().updateField(update({ name: 'Baobab' }));
    (await saveArrived(0)).resolve({ json: wire({ name: 'Baobab' }) });
    await first;

    // Compared with the saved Baobab, size 4: the new name gives "name", while the next update
    // keeps that name and changes the size to 6, giving "size". The later call replaces the field
    // shown for the earlier one.
    const rename = edit().updateField(update({ name: 'Cèdre' }));
    expect(state().savingField).toBe('name');
    const resize = edit().updateField(update({ name: 'Baobab', size: 6 }));
    expect(state().savingField).toBe('size');
    // Index 0 belongs to the first save, so the overlapping ones are 1 and 2.
    const renameAnswer = await saveArrived(1);
    const resizeAnswer = await saveArrived(2);

    // Answered in the reverse of the order in which the two saves were started.
    resizeAnswer.resolve({ json: wire({ name: 'Baobab', size: 6 }) });
    await resize;
    expect(state().baseTent).toMatchObject({ name: 'Baobab', size: 6 });

    renameAnswer.resolve({ json: wire({ name: 'Cèdre' }) });
    await rename;
    // The late answer carries size 4 and replaces the whole base tent, so the 6 from the other
    // answer is gone. The state follows the last answer to arrive, not the last edit.
    expect(state().baseTent).toMatchObject({ name: 'Cèdre', size: 4 });
    const list = AsyncValue.valueOrUndefined(store.read(tentListProvider));
    expect(list?.[0]).toMatchObject({ id: 't1', name: 'Cèdre' });
  });

  it('keeps a refused save for a retry that sends exactly the same values', async () => {
    const refused = update({ name: 'Baobab', size: 6, comments: 'Neuve' });
    const done = edit().updateField(refused);
    (await saveArrived(0)).resolve({
      status: 409,
      json: { code: 'TENT_NAME_EXISTS', error: 'Tent name already exists' },
    });
    await done;
    // The sentence comes from the code TENT_NAME_EXISTS, not from the English text in the answer.
    expect(state().fieldError).toBe('Une tente avec ce nom existe déjà');
    // Compared by value, since updateField keeps a frozen copy and not the object it was given.
    expect(state().pendingRetry).toEqual(refused);
    expect(state().baseTent).toBeUndefined();

    // Left running so that the state can be checked before the second PUT is answered.
    const retry = edit().retryLastUpdate();
    // The banner is hidden while the retry runs.
    expect(state().fieldError).toBeUndefined();
    (await saveArrived(1)).resolve({ json: wire({ name: 'Baobab', size: 6, comments: 'Neuve' }) });
    await retry;
    const [sent, resent] = puts();
    // Comparing the raw bodies also catches a difference in key order or a left-out value, which
    // comparing the parsed values could miss.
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
    // The notifier does not check the range itself: 150 is sent, and the refusal comes from the
    // server as a code without any text.
    const done = edit().updateField(update({ size: 150 }));
    (await saveArrived(0)).resolve({ status: 400, json: { code: 'INVALID_TENT_SIZE' } });
    await done;
    expect(state().fieldError).toBe('La taille doit être comprise entre 1 et 100');
    edit().clearError();
    expect(state().fieldError).toBeUndefined();
    // The rejected 150 stays available to retryLastUpdate after the message is gone.
    expect(state().pendingRetry?.size).toBe(150);
  });

  // A fresh holder has no pendingRetry, so the method returns before it reaches updateField.
  it('without a pending request, a retry sends nothing', async () => {
    await edit().retryLastUpdate();
    expect(saves).toHaveLength(0);
  });

  it('shows its own sentence for a failure that is not a repository error', async () => {
    // ".." cannot be a path segment: the call fails before any request, with a RangeError.
    const odd = store.notifier(tentEditProvider('..'));
    // Watched like the t1 holder, since updateField writes its failure message only while the
    // notifier is mounted.
    watchDuringTest(store, tentEditProvider('..'));
    await odd.updateField(update({ tentId: '..' }));
    // A RangeError takes the same path as a refused save: the request is kept and savingField is
    // emptied, only the sentence is the general one.
    expect(store.read(tentEditProvider('..'))).toMatchObject({
      fieldError: 'Impossible de mettre à jour la tente. Réessayez.',
      pendingRetry: { tentId: '..' },
      savingField: undefined,
    });
    expect(saves).toHaveLength(0);
  });
});
