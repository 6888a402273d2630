/*
 * Checks that a part's new state is displayed before the server confirms it, and what is displayed
 * once answers and reloads arrive in various orders. Tent GETs are answered at once with whatever
 * state serverPartState holds then, while PUT requests wait for a test to answer them by index.
 * The displayed state combines two holders: the loaded tent's part and the update state that may
 * override it. Tests therefore steer both sides, the PUT answer and the state a reload carries,
 * and read the result through shown().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpHeldServer } from '../../test/held-server';
import type { ScriptedResponse } from '../../test/scripted-server';
import { tentJson } from '../../test/tent-json';
import { watchDuringTest } from '../../test/watch-during-test';
import type { Part } from '../models/part';
import { PartState } from '../models/part-state';
import { AsyncValue } from './holders';
import type { HolderStore } from './holders';
import { partUpdateProvider } from './part-update-provider';
import type { UpdatePartStateOptions } from './part-update-provider';
import { PartUpdateResult } from './part-update-state';
import { tentDetailProvider } from './tent-detail-provider';

const TENT = 't1';

/** What GET /api/tents/t1 answers: the part in the state the "server" has now. */
let serverPartState = 'Good';

function partJson(id: string, state: string, comments: string | null = null) {
  return { id, partKindId: 'k1', partKindName: 'Arceau', displayOrder: 0, state, comments };
}

/**
 * The variable is read per request, so changing it affects the next reload and not the tent
 * already loaded.
 */
const server = setUpHeldServer((request) =>
  request.method === 'GET' ? { json: tentJson([partJson('p1', serverPartState)]) } : undefined,
);

/**
 * Keeps just the PUTs, so that no other held request can disturb a count of updates.
 */
const partUpdates = () => server.held.filter(({ request }) => request.method === 'PUT');
const ok = (state: string): ScriptedResponse => ({ json: partJson('p1', state) });
const refused: ScriptedResponse = {
  status: 409,
  json: { code: 'TENT_ARCHIVED', error: 'archived' },
};
/**
 * The French text shown for the TENT_ARCHIVED code; the "archived" text in the answer itself is
 * not displayed.
 */
const ARCHIVED_MESSAGE = 'Cette tente est archivée et ne peut plus être modifiée.';

let store: HolderStore;

beforeEach(async () => {
  serverPartState = 'Good';
  store = server.store();
  watchDuringTest(store, partUpdateProvider(TENT));
  watchDuringTest(store, tentDetailProvider(TENT));
  // Without a loaded part, shown() would throw.
  await eventually(() => loadedPart() !== undefined, 'the first load');
});

const notifier = () => store.notifier(partUpdateProvider(TENT));
const updates = () => store.read(partUpdateProvider(TENT));

function loadedPart(): Part | undefined {
  return AsyncValue.valueOrUndefined(store.read(tentDetailProvider(TENT)))?.parts[0];
}

/**
 * Resolves the state as a user would see it: the loaded part is the base and the update state
 * decides whether something overrides it.
 */
function shown(): PartState {
  const part = loadedPart();
  if (part === undefined) throw new Error('no tent loaded');
  return updates().resolveDisplayedState(part);
}

/**
 * The default previousState matches the state of the first load. A second change in a row must
 * pass the state displayed at that moment instead.
 */
function change(newState: PartState, previousState = PartState.good): Promise<PartUpdateResult> {
  return notifier().updatePartState({ partId: 'p1', newState, previousState });
}

/** Lets the reload that follows a success land. */
async function reloadedAs(state: string): Promise<void> {
  serverPartState = state;
  // Waits on the loaded part itself, not on shown(), because an override could display the
  // expected state before the reload has landed.
  await eventually(() => loadedPart()?.state.apiValue === state, `a reload showing ${state}`);
}

describe('PartUpdateNotifier', () => {
  it('shows the chosen state at once and keeps it while the reloaded tent still has the old one', async () => {
    const saving = change(PartState.needsRepair);
    // Checked before any request is awaited, so this can only come from the local update.
    expect(shown()).toBe(PartState.needsRepair);
    const { request } = await server.nth(0);
    expect(request).toMatchObject({ method: 'PUT', path: '/api/parts/p1' });
    expect(request.json).toEqual({ state: 'NeedsRepair', comments: null });

    // The server has not applied it yet when the tent reloads.
    serverPartState = 'Good';
    await server.answer(0, ok('NeedsRepair'));
    expect(await saving).toBe(PartUpdateResult.success);
    expect(updates().pendingUpdates.size).toBe(0);
    // The pending entry is gone and the tent still says good, so it is the confirmed state that
    // keeps needsRepair on display. Dropping it on success would make the part flicker back.
    expect(shown()).toBe(PartState.needsRepair);
  });

  it.each([
    ['the confirmed state', 'NeedsRepair', PartState.needsRepair],
    ['a state someone else set meanwhile', 'Missing', PartState.missing],
  ])(
    'after a success, a reload carrying %s shows the reloaded part',
    async (_, reloaded, expected) => {
      const saving = change(PartState.needsRepair);
      // Set before the PUT is answered, because the success starts the reload and that reload
      // reads the variable when its GET arrives.
      serverPartState = reloaded;
      await server.answer(0, ok('NeedsRepair'));
      await saving;
      await reloadedAs(reloaded);
      // In the second row the confirmed state is needsRepair but the reload says missing: the
      // reloaded value is neither the old nor the confirmed one, and it wins.
      expect(shown()).toBe(expected);
    },
  );

  describe.each([
    ['succeeds', ok('NeedsRepair')],
    ['fails', refused],
  ])('two quick changes where the first answer %s', (_, firstAnswer) => {
    it.each([
      ['before the second', [0, 1]],
      ['after the second', [1, 0]],
    ])('arriving %s: the first is stale and the part shows the second', async (_o, order) => {
      const first = change(PartState.needsRepair);
      // The second change starts from needsRepair, which is what the part displays by then,
      // although the server has confirmed nothing yet.
      const second = change(PartState.unusable, PartState.needsRepair);
      expect(shown()).toBe(PartState.unusable);
      const answers = [firstAnswer, ok('Unusable')];
      // The order [1, 0] answers the second request first. With both kinds of first answer this
      // makes four cases, all with the same outcome.
      for (const index of order) {
        await server.answer(index, answers[index] ?? {});
        // Waits for the call whose request was just answered, so its effects are in the state
        // before the checks.
        await (index === 0 ? first : second);
        expect(shown()).toBe(PartState.unusable);
        expect(updates().errorFor('p1')).toBeUndefined();
      }
      // Both promises have already settled in the loop; awaiting them again just returns their
      // results.
      expect(await first).toBe(PartUpdateResult.stale);
      expect(await second).toBe(PartUpdateResult.success);
      // The chain started from the server's good, so a reload still saying good keeps unusable.
      expect(updates().confirmedSourceStates.get('p1')).toBe(PartState.good);
    });
  });

  it('when only the second of two changes fails, the part shows its loaded state and the error', async () => {
    const first = change(PartState.needsRepair);
    const second = change(PartState.unusable, PartState.needsRepair);
    // The newest request fails while the older one is still running, so its failure counts.
    await server.answer(1, refused);
    expect(await second).toBe(PartUpdateResult.failure);
    await server.answer(0, ok('NeedsRepair'));
    expect(await first).toBe(PartUpdateResult.stale);
    // The late success of the older change is stale, so needsRepair is not displayed even though
    // the server accepted it.
    expect(shown()).toBe(PartState.good);
    expect(updates().errorFor('p1')).toBe(ARCHIVED_MESSAGE);
  });

  it.each([
    ['a refusal with a known code', refused, ARCHIVED_MESSAGE],
    ['a lost connection', { hangUp: true }, "Impossible de mettre à jour l'élément. Réessayez."],
    [
      'an answer that is not a part',
      { json: { id: 'p1' } },
      "Réponse du serveur invalide lors de la mise à jour de l'élément.",
    ],
  ])(
    'after %s, shows the loaded state and the message; retry resends the same request',
    async (_, answer, message) => {
      // The blanks around the comment are there on purpose: the body checked below must hold the
      // trimmed text.
      const saving = notifier().updatePartState({
        partId: 'p1',
        newState: PartState.missing,
        previousState: PartState.good,
        comments: '  Perdu au camp  ',
      });
      await server.answer(0, answer);
      expect(await saving).toBe(PartUpdateResult.failure);
      expect(shown()).toBe(PartState.good);
      expect(updates().errorFor('p1')).toBe(message);

      // Only the id is passed, so the new state and the comment have to come from the remembered
      // failed update.
      const retrying = notifier().retry('p1');
      expect(updates().errorFor('p1')).toBeUndefined();
      // The retry displays its state at once too, just like a first attempt.
      expect(shown()).toBe(PartState.missing);
      const { request } = await server.nth(1);
      expect(request.json).toEqual({ state: 'Missing', comments: 'Perdu au camp' });
      await server.answer(1, { json: partJson('p1', 'Missing', 'Perdu au camp') });
      await retrying;
      expect(updates().errorFor('p1')).toBeUndefined();
      // The success must also drop the remembered update, or an update already accepted could be
      // retried.
      expect(updates().failedUpdates.size).toBe(0);
      expect(shown()).toBe(PartState.missing);
    },
  );

  it.each([
    ['discarded', () => store.flushDisposals()],
    ['rebuilt', () => store.invalidate(partUpdateProvider(TENT))],
  ])(
    'a request still running when the holder is %s ends stale and reloads nothing',
    async (name, end) => {
      const otherStore = store;
      const saving = change(PartState.needsRepair);
      // Waits until the PUT is under way, so that the holder ends between the request and its
      // answer.
      await server.nth(0);
      const loadsBefore = server.held.length;
      if (name === 'discarded') {
        // Nothing watches the holder any more, as when the detail screen closes.
        store = server.store();
        otherStore.invalidate(partUpdateProvider(TENT));
        otherStore.flushDisposals();
      } else {
        end();
      }
      await server.answer(0, ok('NeedsRepair'));
      expect(await saving).toBe(PartUpdateResult.stale);
      store = otherStore;
      expect(server.held.length).toBe(loadsBefore);
      // The holder read here was built anew and starts without pending updates; the late answer
      // must not leave any behind.
      expect(store.read(partUpdateProvider(TENT)).pendingUpdates.size).toBe(0);
    },
  );

  // Comments are compared after trimming, and an empty result equals no comment: "   " and
  // undefined are the same, as are the two spellings of "Toile déchirée".
  it.each([
    ['the same text with other blanks', ' Toile déchirée ', 'Toile déchirée  '],
    ['blanks against no comment', '   ', undefined],
    ['an empty text against no comment', '', undefined],
  ])(
    'equal states with %s change nothing and send nothing',
    async (_, comments, previousComments) => {
      const options: UpdatePartStateOptions = {
        partId: 'p1',
        newState: PartState.good,
        previousState: PartState.good,
        comments,
        previousComments,
      };
      const before = updates();
      expect(await notifier().updatePartState(options)).toBe(PartUpdateResult.noChange);
      // Compares by identity, so publishing an equal copy would fail here too.
      expect(updates()).toBe(before);
      expect(partUpdates()).toHaveLength(0);
    },
  );

  // The states are equal, but the comment goes from "Sardine tordue" to none, which is enough to
  // count as a change.
  it('sends a cleared comment as none, with the displayed state', async () => {
    const saving = notifier().updatePartState({
      partId: 'p1',
      newState: PartState.needsRepair,
      previousState: PartState.needsRepair,
      comments: '  ',
      previousComments: 'Sardine tordue',
    });
    // Blanks are sent as null, not as an empty string, and the state goes along because the
    // request carries both fields.
    expect((await server.nth(0)).request.json).toEqual({ state: 'NeedsRepair', comments: null });
    await server.answer(0, ok('NeedsRepair'));
    expect(await saving).toBe(PartUpdateResult.success);
  });

  it('puts an id holding "/" or "%" into one path segment', async () => {
    const saving = notifier().updatePartState({
      partId: 'a/b%c',
      newState: PartState.missing,
      previousState: PartState.good,
    });
    // Left unencoded, the slash would split the id into two segments and address another path.
    expect((await server.nth(0)).request.path).toBe('/api/parts/a%2Fb%25c');
    await server.answer(0, ok('Missing'));
    await saving;
  });

  it('never changes a published state', async () => {
    const before = updates();
    // Holds the maps themselves, so that a change made in place would show up in their sizes
    // later.
    const maps = [before.pendingUpdates, before.requestVersions, before.errors];
    const saving = change(PartState.needsRepair);
    expect(updates()).not.toBe(before);
    // A new state was published, yet the maps of the earlier one are still empty: the update was
    // written to copies.
    expect(maps.map((map) => map.size)).toEqual([0, 0, 0]);
    await server.answer(0, refused);
    await saving;
    // Checked again after the refusal, because recording a failure must not touch the earlier maps
    // either.
    expect(maps.map((map) => map.size)).toEqual([0, 0, 0]);
  });
});
