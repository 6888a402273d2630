/*
 * Checks that tent history is held per tent and category, and that invalidating one tent reloads
 * its members without touching another tent's. The repository call is mocked to return one entry
 * naming the query it got, so both the data and the recorded calls show what was asked for. Tests
 * subscribe, let the promises settle, then read values or count loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TentHistoryItem } from '../models/tent-history-item';
import { TentRepository } from '../repositories/tent-repository';
import { AsyncValue, HolderStore, valueHolder } from './holders';
import type { Ref } from './holders';
import { invalidateTentHistory, tentHistoryProvider } from './tent-history-provider';

const entry = (action: string) =>
  new TentHistoryItem({ action, occurredAt: new Date(0), actorDisplayName: 'Léa', details: [] });

/**
 * A zero timeout runs after pending promise callbacks, so the mocked loads are done when it
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Undefined stands for the unfiltered history, which with the five named categories makes six
 * members per tent.
 */
const categories = [undefined, 'tent_info', 'part_state', 'part_management', 'tags', 'archive'];

let store: HolderStore;
let stops: Array<() => void>;

beforeEach(() => {
  vi.spyOn(TentRepository.prototype, 'getTentHistory').mockImplementation(({ tentId, category }) =>
    Promise.resolve([entry(`${tentId}:${category ?? 'all'}`)]),
  );
  store = new HolderStore();
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.restoreAllMocks();
});

function watchAll(tentId: string): void {
  for (const category of categories) {
    // Subscribing builds the member and starts its load; afterEach ends the subscription.
    stops.push(store.subscribe(tentHistoryProvider({ tentId, category }), () => {}));
  }
}

const loadsOf = (tentId: string) =>
  vi
    .mocked(TentRepository.prototype.getTentHistory)
    .mock.calls.filter(([query]) => query.tentId === tentId);

describe('tentHistoryProvider', () => {
  it('is one member per tent and category, loading that category', async () => {
    // Two separate key objects with equal fields must lead to the same member.
    expect(tentHistoryProvider({ tentId: 'a', category: 'tags' })).toBe(
      tentHistoryProvider({ tentId: 'a', category: 'tags' }),
    );
    expect(tentHistoryProvider({ tentId: 'a' })).toBe(
      tentHistoryProvider({ tentId: 'a', category: undefined }),
    );
    expect(tentHistoryProvider({ tentId: 'a' })).not.toBe(
      tentHistoryProvider({ tentId: 'a', category: 'tags' }),
    );
    const member = tentHistoryProvider({ tentId: 'a', category: 'tags' });
    stops.push(store.subscribe(member, () => {}));
    expect(store.read(member)).toEqual(AsyncValue.loading());
    await settle();
    expect(AsyncValue.valueOrUndefined(store.read(member))?.map((e) => e.action)).toEqual([
      'a:tags',
    ]);
  });
});

describe('invalidateTentHistory', () => {
  // Its value is its own reference, which lets a test pass a Ref from outside any build.
  const probe = valueHolder<Ref>({ name: 'probe', build: (ref) => ref });

  // The references are wrapped in functions because this table is evaluated before beforeEach
  // creates the store.
  it.each([
    ['a holder store', () => store as Ref | HolderStore],
    ['a holder reference', () => store.read(probe)],
  ])(
    'reloads all six members of the tent through %s, and no other tent',
    async (_name, reference) => {
      watchAll('a');
      watchAll('b');
      await settle();
      invalidateTentHistory(reference(), 'a');
      await settle();
      // Six loads from watching and six from invalidating make twelve, while tent b stays at its
      // first six.
      expect(loadsOf('a')).toHaveLength(12);
      expect(loadsOf('b')).toHaveLength(6);
      expect(new Set(loadsOf('a').map(([query]) => query.category))).toEqual(new Set(categories));
    },
  );

  it.each([
    ['undefined', undefined],
    ['a plain object', {}],
    ['a text', 'store'],
  ])('refuses %s as the reference', (_name, reference) => {
    // The cast gets past the compiler so that the runtime check, which looks for an invalidate
    // function, is what rejects the value.
    expect(() => invalidateTentHistory(reference as unknown as HolderStore, 'a')).toThrow(
      TypeError,
    );
  });
});
