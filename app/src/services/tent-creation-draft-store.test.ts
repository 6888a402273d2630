/*
 * Checks that TentCreationDraftStore brings a form draft back intact, copes with damaged entries
 * and keeps storage errors away from its caller. The store works on an installed DraftStorage:
 * tests install one, go through save, load and clear, and look at the raw entry where needed. Both
 * the storage and the debug sink are global, so `afterEach` takes them out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TentModel } from '../models/tent-model';
import { TentOverallState } from '../models/tent-overall-state';
import { setDebugLogSink } from '../utils/debug-log';
import { MemoryDraftStorage, TentCreationDraftStore } from './tent-creation-draft-store';
import type { DraftStorage, TentCreationDraft } from './tent-creation-draft-store';

/**
 * Must equal the key the store itself uses, since tests plant and inspect raw entries under it.
 */
const KEY = 'bivaro.tentCreationDraft';
const model = new TentModel({
  id: 'm1',
  name: 'Dôme',
  displayOrder: 2,
  isActive: true,
  tentCount: 3,
  componentCount: 1,
  componentIds: ['k1'],
});
/**
 * Hebrew, an accent, an emoji and a line break make the round trip cover text beyond plain ASCII.
 */
const draft: TentCreationDraft = {
  selectedModel: model,
  name: 'שלום Tipi 🏕',
  sizeInput: '6',
  overallState: TentOverallState.needsRepair,
  comments: 'ligne 1\nligne 2',
};
/**
 * Serves twice: as the form whose save removes the entry, and as the defaults expected for
 * unreadable fields.
 */
const empty: TentCreationDraft = {
  selectedModel: undefined,
  name: '',
  sizeInput: '',
  overallState: TentOverallState.good,
  comments: '',
};

/**
 * Returns the storage so that a test can reach the raw entries behind the store.
 */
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
  it('gives back what it saved, the model included', () => {
    install();
    TentCreationDraftStore.save(draft);
    expect(TentCreationDraftStore.load()).toEqual(draft);
    // `toEqual` ignores the class of an object, so this separate check is what shows that the
    // model comes back as a TentModel and not as a plain object.
    expect(TentCreationDraftStore.load()?.selectedModel).toBeInstanceOf(TentModel);
  });

  it('removes the entry for an empty form and on clear', () => {
    const storage = install();
    TentCreationDraftStore.save(draft);
    TentCreationDraftStore.save(empty);
    expect(storage.getItem(KEY)).toBeNull();
    // Saved again so that `clear` has an entry to remove.
    TentCreationDraftStore.save(draft);
    TentCreationDraftStore.clear();
    expect(TentCreationDraftStore.load()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{name: "x"'],
    ['JSON that is not an object', '[1, 2]'],
  ])('reads %s as no draft and drops it', (_case, raw) => {
    const storage = install();
    storage.setItem(KEY, raw);
    expect(TentCreationDraftStore.load()).toBeUndefined();
    // The unreadable entry is removed by the load itself, so the next load starts from an empty
    // storage.
    expect(storage.getItem(KEY)).toBeNull();
  });

  it('keeps the readable fields of an odd entry and defaults the others', () => {
    const storage = install();
    storage.setItem(
      KEY,
      JSON.stringify({ selectedModel: { id: 7 }, name: 'Tipi', sizeInput: 6, overallState: 'Bad' }),
    );
    // Fields are judged one by one: the numeric model id leaves no model, the number 6 is not
    // taken as the text '6', 'Bad' falls back to `good`, and the missing comments become empty.
    // The name survives.
    expect(TentCreationDraftStore.load()).toEqual({ ...empty, name: 'Tipi' });
  });

  it('never lets a failing storage reach the form', () => {
    // Each method throws, as browser storage can when access is blocked or the quota is used up.
    const failing: DraftStorage = {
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
    expect(() => TentCreationDraftStore.save(draft)).not.toThrow();
    expect(() => TentCreationDraftStore.clear()).not.toThrow();
    expect(TentCreationDraftStore.load()).toBeUndefined();
    // One line per failed call, in the order of the calls above. The error appears as its name and
    // message, and the load still answers undefined.
    expect(logged).toEqual([
      'Saving the tent draft failed: QuotaExceededError: full',
      'Clearing the tent draft failed: Error: blocked',
      'Reading the tent draft failed: Error: blocked',
    ]);
  });
});
