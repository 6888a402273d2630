/*
 * Exercises the draft store against a memory storage, or one that throws, installed in place of
 * the browser's. Tests go in through `save`, `load` and `clear`, and also plant or inspect raw
 * entries under the exact keys the store uses. The storage is static state of
 * `TentCreationDraftStore`, so it is reset after each test. Debug lines are collected in `logged`,
 * the only trace a storage failure leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TentOverallState } from '../models/tent-overall-state';
import { setDebugLogSink } from '../utils/debug-log';
import { MemoryDraftStorage, TentCreationDraftStore } from './tent-creation-draft-store';
import type { DraftOwner, DraftStorage, TentCreationDraft } from './tent-creation-draft-store';

const SHARED_KEY = 'bivaro.tentCreationDraft';
const alice: DraftOwner = { serverUrl: 'https://camp.example', username: 'alice' };
/**
 * Spelled out rather than built by the store's code, so a change of key format, which would leave
 * saved drafts unreachable, fails here.
 */
const KEY = `${SHARED_KEY}:["https://camp.example","alice"]`;
const draft: TentCreationDraft = {
  selectedModelId: 'm1',
  name: 'שלום Tipi 🏕',
  sizeInput: '6',
  overallState: TentOverallState.needsRepair,
  comments: 'ligne 1\nligne 2',
};
/**
 * Serves twice: as the form `save` removes instead of storing, and as the defaults `load` puts in
 * for unreadable fields.
 */
const empty: TentCreationDraft = {
  selectedModelId: undefined,
  name: '',
  sizeInput: '',
  overallState: TentOverallState.good,
  comments: '',
};

function install(storage: DraftStorage = new MemoryDraftStorage()): DraftStorage {
  TentCreationDraftStore.installStorage(storage);
  return storage;
}

let logged: string[];

beforeEach(() => {
  logged = [];
  setDebugLogSink((line) => logged.push(line));
});

afterEach(() => {
  setDebugLogSink(undefined);
  TentCreationDraftStore.installStorage(undefined);
});

describe('TentCreationDraftStore', () => {
  it('gives back what it saved, the model by its id', () => {
    install();
    TentCreationDraftStore.save(alice, draft);
    expect(TentCreationDraftStore.load(alice)).toEqual(draft);
  });

  it("keeps one draft per user of each server, and never offers one user another's", () => {
    const storage = install();
    const bob = { ...alice, username: 'bob' };
    const otherServer = { ...alice, serverUrl: 'https://other.example' };
    TentCreationDraftStore.save(alice, draft);
    expect(TentCreationDraftStore.load(bob)).toBeUndefined();
    expect(TentCreationDraftStore.load(otherServer)).toBeUndefined();
    TentCreationDraftStore.save(bob, { ...draft, name: 'Bob' });
    // Bob's save came after Alice's, so her unchanged name shows that the two entries do not
    // overwrite each other.
    expect(TentCreationDraftStore.load(alice)?.name).toBe(draft.name);
    // The server compares user names without case; so does the draft.
    expect(TentCreationDraftStore.load({ ...alice, username: 'ALICE' })?.name).toBe(draft.name);
    // A draft of an earlier version belonged to no one: dropped, never offered.
    storage.setItem(SHARED_KEY, JSON.stringify({ name: 'Ancien' }));
    // Every `load` removes the shared entry before it looks up the owner's, so a read for an owner
    // without a draft is enough to drop it.
    expect(TentCreationDraftStore.load(otherServer)).toBeUndefined();
    expect(storage.getItem(SHARED_KEY)).toBeNull();
  });

  it("removes the entry for an empty form, the owner's on clear, and every one on sign-out", () => {
    const storage = install();
    const bob = { ...alice, username: 'bob' };
    TentCreationDraftStore.save(alice, draft);
    TentCreationDraftStore.save(alice, empty);
    expect(storage.getItem(KEY)).toBeNull();
    TentCreationDraftStore.save(alice, draft);
    TentCreationDraftStore.save(bob, draft);
    storage.setItem('unrelated', 'x');
    TentCreationDraftStore.clear(alice);
    expect(TentCreationDraftStore.load(alice)).toBeUndefined();
    expect(TentCreationDraftStore.load(bob)).toEqual(draft);
    TentCreationDraftStore.save(alice, draft);
    // Without an owner, `clear` goes by key prefix, which is why both drafts go and `unrelated`
    // stays.
    TentCreationDraftStore.clear();
    expect([TentCreationDraftStore.load(alice), TentCreationDraftStore.load(bob)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(storage.getItem('unrelated')).toBe('x');
  });

  // The second text parses without error and is turned down only because an array is not a JSON
  // object; both cases end in `clear(owner)`.
  it.each([
    ['text that is not JSON', '{name: "x"'],
    ['JSON that is not an object', '[1, 2]'],
  ])('reads %s as no draft and drops it', (_case, raw) => {
    const storage = install();
    storage.setItem(KEY, raw);
    expect(TentCreationDraftStore.load(alice)).toBeUndefined();
    expect(storage.getItem(KEY)).toBeNull();
  });

  it('keeps the readable fields of an odd entry and defaults the others', () => {
    const storage = install();
    // The numbers 7 and 6 are not strings, so they read as no model and an empty size; `Bad`
    // matches no state and gives `good`; the absent comments become an empty text.
    storage.setItem(
      KEY,
      JSON.stringify({ selectedModelId: 7, name: 'Tipi', sizeInput: 6, overallState: 'Bad' }),
    );
    expect(TentCreationDraftStore.load(alice)).toEqual({ ...empty, name: 'Tipi' });
  });

  it('never lets a failing storage reach the form', () => {
    // The length of 1 matters: with 0, the loop in `clear` would never call `key`, and nothing
    // would throw.
    const failing: DraftStorage = {
      length: 1,
      key: () => {
        throw new Error('blocked');
      },
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    install(failing);
    expect(() => TentCreationDraftStore.save(alice, draft)).not.toThrow();
    expect(() => TentCreationDraftStore.clear()).not.toThrow();
    expect(TentCreationDraftStore.load(alice)).toBeUndefined();
    // One line per call, in call order. `load` fails at its first step, removing the shared entry,
    // and so never gets to `getItem`.
    expect(logged).toEqual([
      'Saving the tent draft failed: QuotaExceededError: full',
      'Clearing the tent draft failed: Error: blocked',
      'Reading the tent draft failed: Error: blocked',
    ]);
  });
});
