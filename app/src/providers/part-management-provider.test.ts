/*
 * Checks the deletion of parts and the loading of part kinds for one tent, as seen in the
 * published state. Tent GETs are answered at once and counted, while every other request,
 * including the part-kinds GET, is held until a test answers it by index. That lets a test look at
 * the state while a request is running, or answer two deletions in a chosen order. Success is read
 * from the counter of the success indicator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpHeldServer } from '../../test/held-server';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import type { HolderStore } from './holders';
import { partManagementProvider } from './part-management-provider';
import { successIndicatorProvider } from './success-indicator-provider';
import { tentDetailProvider } from './tent-detail-provider';

const TENT = 't1';
let detailLoads = 0;
const server = setUpHeldServer((request) => {
  // The path check matters: without it the part-kinds GET would be answered with a tent instead of
  // being held.
  if (request.method !== 'GET' || !request.path.startsWith('/api/tents/')) return undefined;
  detailLoads += 1;
  return { json: tentJson() };
});

let store: HolderStore;

beforeEach(async () => {
  detailLoads = 0;
  store = server.store();
  watchDuringTest(store, partManagementProvider(TENT));
  watchDuringTest(store, tentDetailProvider(TENT));
  // From here detailLoads is 1, so a test expecting 2 waits for one reload.
  await eventually(() => store.read(tentDetailProvider(TENT)).kind === 'data', 'the first load');
});

const notifier = () => store.notifier(partManagementProvider(TENT));
const state = () => store.read(partManagementProvider(TENT));
const fired = () => store.read(successIndicatorProvider);

describe('PartManagementNotifier.removePart', () => {
  it('marks the part while its deletion runs, then reloads the tent and fires once', async () => {
    const removing = notifier().removePart('a/b%c');
    // Read before anything is awaited: the id is marked synchronously, when the call is made.
    expect([...state().removingPartIds]).toEqual(['a/b%c']);
    const { request } = await server.nth(0);
    // The id is encoded as one path segment: "/" becomes %2F and "%" becomes %25.
    expect(request).toMatchObject({ method: 'DELETE', path: '/api/parts/a%2Fb%25c' });
    await server.answer(0, { status: 204 });
    expect(await removing).toBe(true);
    expect(state().removingPartIds.size).toBe(0);
    expect(fired()).toBe(1);
    await eventually(() => detailLoads === 2, 'the reload of the tent');
  });

  it.each([
    [
      'a refusal',
      { status: 404, json: { code: 'PART_NOT_FOUND', error: 'x' } },
      'Élément introuvable.',
    ],
    ['a lost connection', { hangUp: true }, 'Impossible de supprimer la pièce. Réessayez.'],
  ])('after %s, answers false with the message and no success', async (_, answer, message) => {
    const removing = notifier().removePart('p1');
    await server.answer(0, answer);
    expect(await removing).toBe(false);
    expect(state().removeError).toBe(message);
    expect(state().removingPartIds.size).toBe(0);
    expect(fired()).toBe(0);
    // Still the first load alone, since a failed deletion leaves the tent as it was.
    expect(detailLoads).toBe(1);

    const next = notifier().removePart('p2');
    // Starting another deletion empties the earlier message at once, before the new answer is
    // known.
    expect(state().removeError).toBeUndefined();
    await server.answer(1, { status: 204 });
    expect(await next).toBe(true);
    await eventually(() => detailLoads === 2, 'the reload of the tent');
  });

  it('an older deletion overtaken by a newer one counts for nothing, and its id stays marked', async () => {
    // These calls get versions 1 and 2. When p1's answer arrives the state holds version 2, so the
    // older call returns false although the server accepted it.
    const older = notifier().removePart('p1');
    const newer = notifier().removePart('p2');
    await server.answer(0, { status: 204 });
    expect(await older).toBe(false);
    expect(fired()).toBe(0);
    await server.answer(1, { status: 204 });
    expect(await newer).toBe(true);
    expect([...state().removingPartIds]).toEqual(['p1']);
    expect(fired()).toBe(1);
  });

  it('a deletion answered after the holder was discarded counts for nothing', async () => {
    const removing = notifier().removePart('p1');
    // The request must have left before the holder is invalidated, so that the answer arrives
    // late.
    await server.nth(0);
    store.invalidate(partManagementProvider(TENT));
    await server.answer(0, { status: 204 });
    expect(await removing).toBe(false);
    expect(fired()).toBe(0);
  });
});

describe('PartManagementNotifier.loadPartKinds', () => {
  const kind = (id: string, displayOrder: number) => ({ id, name: `Type ${id}`, displayOrder });

  it('keeps the loaded kinds, and a failure as the message with an empty answer', async () => {
    const loading = notifier().loadPartKinds();
    expect(state().isLoadingPartKinds).toBe(true);
    await server.answer(0, { json: [kind('k3', 3), kind('k1', 1)] });
    // The kinds keep the order of the answer, k3 before k1, even though their displayOrder says
    // the reverse.
    expect((await loading).map((k) => k.id)).toEqual(['k3', 'k1']);
    expect(state()).toMatchObject({ isLoadingPartKinds: false, partKindsError: undefined });
    expect(state().partKinds).toHaveLength(2);

    const failing = notifier().loadPartKinds();
    await server.answer(1, { status: 500, text: 'oops' });
    expect(await failing).toEqual([]);
    // This text is the repository exception's way through the localizer; the notifier's own
    // fallback is worded differently.
    expect(state().partKindsError).toBe('Impossible de charger les éléments. Réessayez.');
    // The last loaded list stays for the next opening.
    expect(state().partKinds).toHaveLength(2);
  });
});
