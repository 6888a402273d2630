/*
 * Runs the tent creation screen on a two-route router with a mocked model request and drafts kept
 * in memory, then checks when the submit button is enabled and that the chosen model survives a
 * reload. The last two tables check the form's width steps and the size stepper as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderRoutes } from '../../../test/render-screen';
import { TentModel } from '../../models/tent-model';
import { tentModelsProvider } from '../../providers/tent-models-provider';
import { TentModelRepository } from '../../repositories/tent-model-repository';
import {
  MemoryDraftStorage,
  TentCreationDraftStore,
} from '../../services/tent-creation-draft-store';
import { formMaxWidth, steppedSize } from './tent-creation/tent-creation-form';
import { TentCreationScreen } from './tent-creation-screen';

// A fresh copy each call: a reload of the models gives new records with the same ids.
const models = () =>
  ['Dôme', 'Igloo'].map(
    (name, index) =>
      new TentModel({
        id: `m${index + 1}`,
        name,
        displayOrder: index,
        isActive: true,
        tentCount: 0,
        componentCount: 0,
        componentIds: [],
      }),
  );

/**
 * The list lies beneath the form in the history, so the form has an entry to go back to.
 */
function renderScreen() {
  return renderRoutes({
    routes: [
      { path: '/tents', element: <p>Liste</p> },
      { path: '/tents/new', element: <TentCreationScreen /> },
    ],
    initialEntries: ['/tents', '/tents/new'],
    initialIndex: 1,
  });
}

beforeEach(() => {
  // A new storage for each test keeps one test's draft from filling the next one's form.
  TentCreationDraftStore.installStorage(new MemoryDraftStorage());
  vi.spyOn(TentModelRepository.prototype, 'getTentModels').mockImplementation(() =>
    Promise.resolve(models()),
  );
});

afterEach(() => {
  TentCreationDraftStore.installStorage(undefined);
  vi.restoreAllMocks();
});

describe('TentCreationScreen', () => {
  it('enables "Créer la tente" only for a model, a non-blank name and a size of 1 to 100', async () => {
    const { user } = renderScreen();
    const submit = screen.getByRole('button', { name: 'Créer la tente' });
    const chooser = await screen.findByRole('combobox', { name: 'Modèle' });
    const name = screen.getByRole('textbox', { name: 'Nom' });
    const size = screen.getByRole('textbox', { name: 'Taille (places)' });
    expect(name).toHaveAttribute('aria-required', 'true');

    // The steps run in order on one form and build on each other: size 4 is still there when the
    // model is chosen, which completes the form, and 'Tipi' is typed after the blanks. The last
    // three steps then change nothing but the size.
    const steps: [string, () => Promise<void>, boolean][] = [
      ['size 4 alone', () => user.type(size, '4'), false],
      ['a name of blanks', () => user.type(name, '   '), false],
      ['a name', () => user.type(name, 'Tipi'), false],
      [
        'a model',
        async () => {
          await user.click(chooser);
          await user.click(screen.getByRole('option', { name: 'Igloo' }));
        },
        true,
      ],
      ['size 0', () => user.clear(size).then(() => user.type(size, '0')), false],
      ['size 101', () => user.clear(size).then(() => user.type(size, '101')), false],
      ['size 100', () => user.clear(size).then(() => user.type(size, '100')), true],
    ];
    for (const [step, act, enabled] of steps) {
      await act();
      expect({ step, enabled: !submit.hasAttribute('disabled') }).toEqual({ step, enabled });
    }
  });

  it('keeps the chosen model highlighted after the models reload', async () => {
    const { store, user } = renderScreen();
    const chooser = await screen.findByRole('combobox', { name: 'Modèle' });
    await user.click(chooser);
    await user.click(screen.getByRole('option', { name: 'Igloo' }));

    // The reload brings new TentModel objects from the mock, so the option stays marked only if
    // models are matched by id.
    await store.notifier(tentModelsProvider).retry();
    await user.click(await screen.findByRole('combobox', { name: 'Modèle' }));
    const list = screen.getByRole('listbox');
    expect(within(list).getByRole('option', { name: 'Igloo' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(within(list).getByRole('option', { name: 'Dôme' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });
});

describe('form measures', () => {
  // 900 and 600 are the first widths of their step: 899 still gives 640, and below 600 there is no
  // maximum.
  it.each([
    [1280, 720],
    [900, 720],
    [899, 640],
    [600, 640],
    [599, undefined],
  ])('at %i px of available width the form is at most %s wide', (available, maximum) => {
    expect(formMaxWidth(available)).toBe(maximum);
  });

  // An empty size steps as if it were 1, and the result is held within 1 to 100: '' by -1 would be
  // 0 and gives 1, '250' by -1 would be 249 and gives 100.
  it.each([
    ['', 1, '2'],
    ['', -1, '1'],
    ['1', -1, '1'],
    ['100', 1, '100'],
    ['250', -1, '100'],
    ['41', 1, '42'],
  ])('the stepper on "%s" by %i gives %s', (size, delta, expected) => {
    expect(steppedSize(size, delta)).toBe(expected);
  });
});
