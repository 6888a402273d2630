/*
 * Checks how the part-kinds sheet's final selection is compared with the starting one and then
 * saved as requests. The test server answers each GET with the same three-part tent and counts it,
 * while POST and DELETE requests are held until a test answers them by zero-based index. Every
 * save starts from k1 and k2 selected, so a test names just the final selection and, where it
 * matters, whether the sheet is still shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpHeldServer } from '../../test/held-server';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import type { HolderStore } from './holders';
import { partKindChanges, savePartKindSelection } from './part-kind-selection';
import type { PartKindSelectionOutcome } from './part-kind-selection';
import { tentDetailProvider } from './tent-detail-provider';

const TENT = 't1';
const part = (id: string, partKindId: string) => ({
  id,
  partKindId,
  partKindName: `Type ${partKindId}`,
  displayOrder: 0,
  state: 'Good',
});
// Two pegs (k2): unchecking k2 removes the first of them only.
const parts = [part('p1', 'k1'), part('p2', 'k2'), part('p3', 'k2')];
let detailLoads = 0;
const server = setUpHeldServer((request) => {
  if (request.method !== 'GET') return undefined;
  detailLoads += 1;
  return { json: tentJson(parts) };
});

let store: HolderStore;

beforeEach(async () => {
  detailLoads = 0;
  store = server.store();
  watchDuringTest(store, tentDetailProvider(TENT));
  // The save looks up the parts to delete in the loaded tent; without this wait it could find none
  // and send no DELETE. It also leaves detailLoads at 1, so a later 2 means exactly one reload.
  await eventually(() => store.read(tentDetailProvider(TENT)).kind === 'data', 'the first load');
});

function save(selectedIds: string[], isShown = () => true): Promise<PartKindSelectionOutcome> {
  return savePartKindSelection(store, {
    tentId: TENT,
    initialIds: ['k1', 'k2'],
    selectedIds,
    isShown,
  });
}

describe('partKindChanges', () => {
  // The second row differs from the start in order alone, which is no change. In the last row only
  // k4 is selected, so k4 is added while k1 and k2 are removed.
  it.each([
    [['k1', 'k2'], [], []],
    [['k2', 'k1'], [], []],
    [['k1', 'k2', 'k5', 'k4'], ['k5', 'k4'], []],
    [['k4'], ['k4'], ['k1', 'k2']],
  ])('from k1, k2 to %j adds %j and removes %j', (selected, toAdd, toRemove) => {
    expect(partKindChanges(['k1', 'k2'], selected)).toEqual({ toAdd, toRemove });
  });
});

describe('savePartKindSelection', () => {
  it('closes without a request when nothing changed', async () => {
    expect(await save(['k2', 'k1'])).toEqual({ kind: 'closed' });
    expect(server.held).toHaveLength(0);
  });

  it('adds the checked kinds in one request, then removes the first part of an unchecked kind', async () => {
    const saving = save(['k1', 'k5', 'k4']);
    const add = await server.nth(0);
    expect(add.request).toMatchObject({ method: 'POST', path: '/api/tents/t1/parts' });
    expect(add.request.json).toEqual({ partKindIds: ['k5', 'k4'] });
    add.answer.resolve({ json: [part('p4', 'k5'), part('p5', 'k4')] });
    // The DELETE goes out only after the POST is answered, which is why it has index 1.
    const remove = await server.nth(1);
    expect(remove.request).toMatchObject({ method: 'DELETE', path: '/api/parts/p2' });
    remove.answer.resolve({ status: 204 });
    expect(await saving).toEqual({ kind: 'closed' });
    expect(server.held).toHaveLength(2);
    await eventually(() => detailLoads === 2, 'the reload of the tent');
  });

  it.each([
    [
      'a refusal: its message',
      { status: 409, json: { code: 'TENT_ARCHIVED', error: 'x' } },
      'Cette tente est archivée et ne peut plus être modifiée.',
    ],
    [
      'a lost connection: the repository message',
      { hangUp: true },
      "Impossible d'ajouter les pièces. Réessayez.",
    ],
  ])('fails with %s, and sends nothing more', async (_, answer, message) => {
    const saving = save(['k1', 'k2', 'k5']);
    await server.answer(0, answer);
    expect(await saving).toEqual({ kind: 'failed', message });
    expect(server.held).toHaveLength(1);
  });

  it('reloads the tent when a removal fails after the addition went through', async () => {
    // Request 0 adds k5; k1 and k2 are then both due for removal, and request 1 is the DELETE for
    // k1's part, p1.
    const saving = save(['k5']);
    await server.answer(0, { json: [part('p4', 'k5')] });
    await server.answer(1, { status: 404, json: { code: 'PART_NOT_FOUND', error: 'x' } });
    expect(await saving).toEqual({ kind: 'failed', message: 'Élément introuvable.' });
    // k2 was not reached: the first removal failed.
    expect(server.held).toHaveLength(2);
    // The accepted addition had already marked the tent as changed, so the failure path reloads it
    // as well.
    await eventually(() => detailLoads === 2, 'the reload of the tent');
  });

  it('reports nothing once the sheet is gone', async () => {
    let shown = true;
    const saving = save(['k1', 'k2', 'k5'], () => shown);
    // Waits until the POST is under way, so that the sheet goes away between the request and its
    // answer.
    await server.nth(0);
    shown = false;
    await server.answer(0, { status: 500, text: 'down' });
    // With the sheet still shown, the same 500 would give a failed outcome; the shown check comes
    // before the message is built.
    expect(await saving).toEqual({ kind: 'gone' });
  });
});
