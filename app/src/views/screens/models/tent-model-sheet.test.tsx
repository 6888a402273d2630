/*
 * Tests the sheet that creates or edits a tent model, from the opened dialog to the values passed
 * to onSubmit. The openModelSheet helper stubs the part kinds, opens the sheet in the right mode
 * and returns the controls the tests act on. The cases follow the order of the selected parts, the
 * moments when saving is enabled, the length limit of the name, and what survives a failed load or
 * a failed submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import { openSheet } from '../../../../test/render-sheet';
import { PartKind } from '../../../models/part-kind';
import { TentRepositoryException } from '../../../models/tent';
import { PartKindRepository } from '../../../repositories/part-kind-repository';
import type { NewTentModel } from '../../../repositories/tent-model-repository';
import { TentModel } from '../../../models/tent-model';
import { TentModelSheet } from './tent-model-sheet';

type Submit = (model: NewTentModel) => Promise<unknown>;

/**
 * Display order and tent count are the same for each kind, so the order of the KINDS array is the
 * only one the sheet can show.
 */
const kind = (id: string, name: string) =>
  new PartKind({ id, name, displayOrder: 0, tentCount: 0 });
// The catalogue's order, which is not the names' order.
const KINDS = [kind('k-sac', 'Sac'), kind('k-arceau', 'Arceau'), kind('k-mat', 'Mât')];

afterEach(() => {
  vi.restoreAllMocks();
});

async function openModelSheet(
  options: {
    /**
     * Giving a name, even without ids, switches the helper to edit mode; leaving it out opens the
     * creation sheet and makes initialIds irrelevant.
     */
    initialName?: string;
    initialIds?: readonly string[];
    onSubmit?: Submit;
    /**
     * Lets a test supply its own promise, such as a rejected one to simulate a failed load.
     */
    kinds?: Promise<PartKind[]>;
  } = {},
) {
  // Must come before the sheet opens, because the kinds are read while it renders.
  vi.spyOn(PartKindRepository.prototype, 'getPartKinds').mockReturnValue(
    options.kinds ?? Promise.resolve(KINDS),
  );
  const entry =
    options.initialName === undefined
      ? undefined
      : new TentModel({
          id: 'm1',
          name: options.initialName,
          displayOrder: 0,
          isActive: true,
          tentCount: 0,
          componentCount: options.initialIds?.length ?? 0,
          componentIds: options.initialIds ?? [],
        });
  // Wrapped in a spy even when a test brings its own function, so the calls can be inspected
  // either way. The default resolves, which counts as a successful save.
  const onSubmit = vi.fn<Submit>(options.onSubmit ?? (() => Promise.resolve()));
  const isEdit = options.initialName !== undefined;
  const sheet = await openSheet(isEdit ? 'Modifier le modèle' : 'Nouveau modèle', (close) => (
    <TentModelSheet entry={entry} onSubmit={onSubmit} close={close} />
  ));
  // Queries stay within the dialog, so whatever else the page holds can't match.
  const ui = within(sheet.dialog);
  return {
    ...sheet,
    ui,
    onSubmit,
    nameField: ui.getByRole('textbox', { name: 'Nom' }),
    submit: ui.getByRole('button', { name: isEdit ? 'Enregistrer' : 'Créer' }),
    // A lookup function rather than an element, since the rows exist only once the kinds have
    // loaded, and not at all when loading fails. The name field and the button are there from the
    // start and are found right away.
    row: (name: string) => ui.findByRole('checkbox', { name }),
  };
}

describe('TentModelSheet', () => {
  it('lists the kinds in catalogue order and sends them in the order chosen', async () => {
    const sheet = await openModelSheet();
    await sheet.row('Sac');
    expect(sheet.ui.getAllByRole('checkbox').map((row) => row.textContent)).toEqual([
      'Sac',
      'Arceau',
      'Mât',
    ]);
    await sheet.user.type(sheet.nameField, 'Canadienne');
    // "Mât" is chosen before "Sac" although the list shows them the other way round, so the
    // expected ids prove that the order of choice is sent.
    await sheet.user.click(await sheet.row('Mât'));
    await sheet.user.click(await sheet.row('Sac'));
    expect(await sheet.row('Mât')).toHaveAttribute('aria-checked', 'true');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({
      name: 'Canadienne',
      componentIds: ['k-mat', 'k-sac'],
    });
    // The sheet closes after the submit promise settles, so the result has to be awaited.
    await waitFor(() => expect(sheet.result.value).toBe(true));
  });

  it('keeps kinds no longer listed and puts a kind chosen again at the end', async () => {
    const sheet = await openModelSheet({
      initialName: 'Dôme',
      initialIds: ['k-sac', 'k-gone', 'k-arceau'],
    });
    // The selection goes from sac, gone, arceau to gone, arceau, then gains mat, then sac again at
    // the end. The id "k-gone" has no row to click and has to come through untouched.
    await sheet.user.click(await sheet.row('Sac'));
    await sheet.user.click(await sheet.row('Mât'));
    await sheet.user.click(await sheet.row('Sac'));
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({
      name: 'Dôme',
      componentIds: ['k-gone', 'k-arceau', 'k-mat', 'k-sac'],
    });
  });

  // A new name needs two characters once trimmed, so " A " is still too short. In edit mode,
  // spaces around the old name don't count as a change.
  it.each([
    ['create', undefined, '', false],
    ['create', undefined, '   ', false],
    ['create', undefined, 'A', false],
    ['create', undefined, ' A ', false],
    ['create', undefined, 'AB', true],
    ['edit', 'Dôme', 'Dôme', false],
    ['edit', 'Dôme', ' Dôme  ', false],
    ['edit', 'Dôme', 'Dômes', true],
  ])('%s of %j with the name %j: enabled %s', async (_mode, name, typed, enabled) => {
    const sheet = await openModelSheet({ initialName: name, initialIds: ['k-sac'] });
    await sheet.user.clear(sheet.nameField);
    // For the empty case, clearing the field is the whole input.
    if (typed !== '') await sheet.user.type(sheet.nameField, typed);
    expect(sheet.submit.hasAttribute('disabled')).toBe(!enabled);
  });

  it('enables saving on a real change of the parts only', async () => {
    const sheet = await openModelSheet({ initialName: 'Dôme', initialIds: ['k-sac', 'k-mat'] });
    // Nothing has changed yet, so an edit sheet opens with saving disabled.
    expect(sheet.submit).toBeDisabled();
    await sheet.user.click(await sheet.row('Sac'));
    expect(sheet.submit).toBeEnabled();
    // Chosen again, it goes to the end: the same parts, so nothing to save.
    await sheet.user.click(await sheet.row('Sac'));
    expect(sheet.submit).toBeDisabled();
    // Now three parts stand against the initial two, which is a real change.
    await sheet.user.click(await sheet.row('Arceau'));
    expect(sheet.submit).toBeEnabled();
  });

  it('stops the name at 60 characters', async () => {
    const sheet = await openModelSheet();
    // One character more than the limit: the last one must be dropped by the field, not reported
    // as an error.
    await sheet.user.type(sheet.nameField, 'x'.repeat(61));
    expect(sheet.nameField).toHaveValue('x'.repeat(60));
    expect(sheet.ui.getByText('60 / 60')).toBeInTheDocument();
  });

  it('still saves the name and selection when the part kinds fail to load', async () => {
    const sheet = await openModelSheet({
      initialName: 'Dôme',
      initialIds: ['k-sac'],
      kinds: Promise.reject(new Error('down')),
    });
    expect(await sheet.ui.findByText('Impossible de charger les éléments.')).toBeInTheDocument();
    // Typing adds to the existing text, giving "Dôme 2". The change of name is what enables the
    // button, as the parts can't be edited here.
    await sheet.user.type(sheet.nameField, ' 2');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Dôme 2', componentIds: ['k-sac'] });
  });

  // A name conflict is recognised by its code and has its own message; any other error falls back
  // to a text that depends on the mode.
  it.each([
    [
      'create',
      undefined,
      new TentRepositoryException('Conflit', 'MODEL_NAME_EXISTS'),
      'Un modèle avec ce nom existe déjà.',
    ],
    ['create', undefined, new Error('boom'), 'Impossible de créer le modèle. Réessayez.'],
    ['edit', 'Dôme', new Error('boom'), 'Impossible de modifier le modèle. Réessayez.'],
  ])('%s: a failure keeps the sheet open with its message', async (_mode, name, failure, text) => {
    const sheet = await openModelSheet({
      initialName: name,
      // The rejection is created on submit, not when the sheet opens, so it is handled by the
      // sheet's own error path.
      onSubmit: () => Promise.reject(failure),
    });
    await sheet.user.clear(sheet.nameField);
    await sheet.user.type(sheet.nameField, 'Tipi');
    await sheet.user.click(sheet.submit);
    expect(await sheet.ui.findByRole('alert')).toHaveTextContent(text);
    // An unsettled result shows that the sheet never called close, so the user can correct the
    // name and retry.
    expect(sheet.result.settled).toBe(false);
    expect(sheet.nameField).toHaveValue('Tipi');
  });
});
