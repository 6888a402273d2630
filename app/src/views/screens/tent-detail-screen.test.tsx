/*
 * Tests the tent detail screen through its route, with the repository methods replaced by spies on
 * their prototypes. The spies share one variable holding the current tent, so a saved rename is
 * also what the next load returns. The cases cover the success indicator firing once per save and
 * the model pill staying inert when no model is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setViewportWidth } from '../../../test/match-media';
import { renderRoutes } from '../../../test/render-screen';
import { Tent } from '../../models/tent';
import { TentOverallState } from '../../models/tent-overall-state';
import { tentDetailProvider } from '../../providers/tent-detail-provider';
import { TentModelRepository } from '../../repositories/tent-model-repository';
import { TentRepository } from '../../repositories/tent-repository';
import { TentDetailScreen } from './tent-detail-screen';

const azur = new Tent({
  id: 't1',
  name: 'Azur',
  size: 4,
  tentModelId: 'm1',
  tentModelName: 'Canadienne',
  overallState: TentOverallState.good,
  isArchived: false,
  parts: [],
  tags: [],
});

/**
 * The tent the fake repository currently holds: getTent reads it and updateTent replaces it.
 */
let shown: Tent;

beforeEach(() => {
  shown = azur;
  // Reads the variable at call time, so a reload after a rename gets the renamed tent rather than
  // the fixture.
  vi.spyOn(TentRepository.prototype, 'getTent').mockImplementation(() => Promise.resolve(shown));
  vi.spyOn(TentRepository.prototype, 'getTents').mockResolvedValue([]);
  vi.spyOn(TentModelRepository.prototype, 'getTentModels').mockResolvedValue([]);
  vi.spyOn(TentRepository.prototype, 'getTentHistory').mockResolvedValue([]);
  // The copy starts from the fixture and takes over only name and size; other fields of an update
  // are ignored.
  vi.spyOn(TentRepository.prototype, 'updateTent').mockImplementation(({ name, size }) => {
    shown = azur.copyWith({ name, size });
    return Promise.resolve(shown);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderDetail(width = 390) {
  const { store, fired } = renderRoutes({
    routes: [{ path: '/tents/:tentId', element: <TentDetailScreen /> }],
    initialEntries: ['/tents/t1'],
    width,
  });
  return { store, successes: fired };
}

/**
 * Renames through the sheet and returns only once the new name is on screen. It looks for the
 * button by the fixture's name, so it works only while the tent is still called that.
 */
async function rename(to: string) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: azur.name }));
  const sheet = await screen.findByRole('dialog', { name: 'Modifier le nom' });
  const field = within(sheet).getByRole('textbox', { name: 'Nom de la tente' });
  await user.clear(field);
  // Pasted rather than typed: typing in jsdom is slow on a loaded machine.
  await user.paste(to);
  expect(field).toHaveValue(to);
  await user.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
  await screen.findByRole('button', { name: to }, { timeout: 10_000 });
}

describe('TentDetailScreen', () => {
  it('lights the success indicator once per save, however often the screen redraws', async () => {
    const { store, successes } = renderDetail();
    await screen.findByRole('button', { name: 'Azur' });
    expect(successes()).toBe(0);

    await rename('Baobab');
    await waitFor(() => expect(successes()).toBe(1));
    // The detail reloads, the window changes size: the screen redraws, the save is the same.
    act(() => store.invalidate(tentDetailProvider('t1')));
    // Going to 1280 and back to 390 crosses the wide layout limit twice, which forces two redraws
    // without a new save.
    act(() => setViewportWidth(1280));
    act(() => setViewportWidth(390));
    // The indicator fires from an animation frame, so an unwanted second one would come late.
    // Checking at once could pass before it happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(successes()).toBe(1);
  });

  it('the model pill does nothing while no model is loaded', async () => {
    renderDetail();
    await userEvent.click(await screen.findByRole('button', { name: 'Modèle : Canadienne' }));
    // Leaves time for a dialog to open; asserting its absence straight after the click would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
