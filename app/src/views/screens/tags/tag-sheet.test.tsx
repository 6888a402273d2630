/*
 * Checks the tag sheet through its rendered dialog: which colour cell it opens on, which colour
 * text it sends, when its save button is enabled, and how it ends after success, failure or
 * cancelling. Each test opens a sheet with openTagSheet, acts on it as a user would, then reads
 * the dialog, the mocked onSubmit or the sheet's result. Controls are found by the French
 * accessible names the sheet renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { openSheet } from '../../../../test/render-sheet';
import { TagRepositoryException } from '../../../models/tag';
import { Tag } from '../../../models/tag';
import type { NewTag } from '../../../repositories/tag-repository';
import { TagSheet } from './tag-sheet';

type Submit = (tag: NewTag) => Promise<unknown>;

/**
 * Without initialName the sheet opens to create, and initialColor is then ignored; with a name it
 * edits a tag built here, red unless a colour is given. The save button is looked up by the label
 * of that mode, so a sheet in the wrong mode fails here already.
 */
function openTagSheet(
  options: { initialName?: string; initialColor?: string; onSubmit?: Submit } = {},
) {
  const entry =
    options.initialName === undefined
      ? undefined
      : new Tag({
          id: 't1',
          name: options.initialName,
          color: options.initialColor ?? '#DF202E',
          tentCount: 0,
        });
  const onSubmit = vi.fn<Submit>(options.onSubmit ?? (() => Promise.resolve()));
  const title = options.initialName === undefined ? 'Nouvelle étiquette' : "Modifier l'étiquette";
  return openSheet(title, (close) => (
    <TagSheet entry={entry} onSubmit={onSubmit} close={close} />
  )).then((sheet) => {
    const ui = within(sheet.dialog);
    return {
      ...sheet,
      onSubmit,
      nameField: ui.getByRole('textbox', { name: 'Nom' }),
      submit: ui.getByRole('button', {
        name: options.initialName === undefined ? 'Créer' : 'Enregistrer',
      }),
      // A function, like picker, so that each call reads the dialog as it is now. getAllByRole
      // throws when no cell is pressed, so an empty selection fails the test.
      pressedCells: () =>
        ui.getAllByRole('button', { pressed: true }).map((cell) => cell.getAttribute('aria-label')),
      picker: () => ui.queryByTestId('tag-color-picker'),
      ui,
    };
  });
}

describe('TagSheet colour state', () => {
  // The last two columns are the pressed cell and the colour sent. A preset is recognised whatever
  // its case and sent in the preset's own writing, so '#df202e' goes out as '#DF202E', while a
  // text that matches no preset goes out unchanged, even 'bleu ciel'.
  it.each([
    ['a preset in upper case', '#43857F', 'Turquoise', '#43857F'],
    ['a preset in lower case', '#df202e', 'Rouge', '#DF202E'],
    ['an unmatched colour', '#12ab34', 'Personnalisée', '#12ab34'],
    ['a text that is no colour', 'bleu ciel', 'Personnalisée', 'bleu ciel'],
  ])('opens on %s with its cell selected and saves it', async (_what, initial, cell, sent) => {
    const sheet = await openTagSheet({ initialName: 'Famille', initialColor: initial });
    expect(sheet.pressedCells()).toEqual([cell]);
    expect(sheet.picker() !== null).toBe(cell === 'Personnalisée');
    // The extra letter makes the name differ, since an edit with nothing changed cannot be saved.
    await sheet.user.type(sheet.nameField, 's');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Familles', color: sent });
  });

  it('opens a new tag on red', async () => {
    const sheet = await openTagSheet();
    expect(sheet.pressedCells()).toEqual(['Rouge']);
    await sheet.user.type(sheet.nameField, 'Rando');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Rando', color: '#DF202E' });
  });

  // Column two is the colour sent when the custom cell is chosen and the picker left alone: red
  // for a new tag, but #1A70E5 for a tag whose own colour is a preset, not that preset's #1D9330.
  it.each([
    ['a new tag', '#DF202E', undefined, undefined],
    ['a tag of a preset colour', '#1A70E5', 'Famille', '#1D9330'],
  ])('the custom cell of %s starts from %s', async (_what, sent, name, color) => {
    const sheet = await openTagSheet({ initialName: name, initialColor: color });
    await sheet.user.type(sheet.nameField, 'Rando');
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Personnalisée' }));
    expect(sheet.pressedCells()).toEqual(['Personnalisée']);
    expect(sheet.picker()).not.toBeNull();
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: `${name ?? ''}Rando`, color: sent });
  });

  it('keeps the custom colour when a preset is chosen and the custom cell again', async () => {
    const sheet = await openTagSheet({ initialName: 'Famille', initialColor: '#12AB34' });
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Vert' }));
    expect(sheet.picker()).toBeNull();
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Personnalisée' }));
    // Back on #12AB34 the colour equals the one the tag opened with, so only the longer name makes
    // the save possible.
    await sheet.user.type(sheet.nameField, 's');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Familles', color: '#12AB34' });
  });

  it('turns a move of the hue slider, named in French, into the colour text', async () => {
    const sheet = await openTagSheet({ initialName: 'Rando', initialColor: '#1D9330' });
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Personnalisée' }));
    expect(sheet.ui.getByRole('slider', { name: 'Couleur' })).toBeInTheDocument();
    const hue = await sheet.ui.findByRole('slider', { name: 'Teinte' });
    // From #1A70E5 (hue 214.6°) a step right is 18° more; the picker reports whole numbers,
    // here hue 233, saturation 89 %, value 90 %.
    fireEvent.keyDown(hue, { key: 'ArrowRight', keyCode: 39 });
    await waitFor(() => expect(hue).toHaveAttribute('aria-valuenow', '233'));
    await sheet.user.click(sheet.submit);
    // Blue is 90 % of 255, 229.5, rounded to 230 or E6. Red is 11 % of that, 25 or 19 in hex, and
    // green lies 7/60 of the way from red to blue, because 233 is 7 short of the 240 of pure blue,
    // which gives 49 or 31.
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Rando', color: '#1931E6' });
  });
});

describe('TagSheet save rule', () => {
  // A name counts once trimmed: ' A ' is one character and stays below the two that saving needs,
  // and '  Famille ' is still the old name. '#1d9330' enables the save with the same name because
  // the sheet holds the preset as '#1D9330', a different text; '#123456' matches no preset, keeps
  // its text and so changes nothing.
  it.each([
    ['create', undefined, undefined, '', false],
    ['create', undefined, undefined, 'A', false],
    ['create', undefined, undefined, ' A ', false],
    ['create', undefined, undefined, 'Ab', true],
    ['edit', 'Famille', '#1D9330', 'Famille', false],
    ['edit', 'Famille', '#1D9330', '  Famille ', false],
    ['edit', 'Famille', '#1D9330', 'Familles', true],
    ['edit', 'Famille', '#1d9330', 'Famille', true],
    ['edit', 'Famille', '#123456', 'Famille', false],
  ])('%s of %j (%s) with the name %j: enabled %s', async (_mode, name, color, typed, enabled) => {
    const sheet = await openTagSheet({ initialName: name, initialColor: color });
    await sheet.user.clear(sheet.nameField);
    if (typed !== '') await sheet.user.type(sheet.nameField, typed);
    expect(sheet.submit.hasAttribute('disabled')).toBe(!enabled);
  });

  it('enables an unchanged name once another colour is chosen', async () => {
    const sheet = await openTagSheet({ initialName: 'Famille', initialColor: '#1D9330' });
    expect(sheet.submit).toBeDisabled();
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Bleu' }));
    expect(sheet.submit).toBeEnabled();
  });

  it('stops the name at 30 characters, emoji counted as one, and counts them', async () => {
    const sheet = await openTagSheet();
    await sheet.user.type(sheet.nameField, `${'a'.repeat(29)}bc`);
    expect(sheet.nameField).toHaveValue(`${'a'.repeat(29)}b`);
    expect(sheet.ui.getByText('30 / 30')).toBeInTheDocument();
    // 16 emoji are 16 characters for the field but 32 code units for the rules.
    fireEvent.change(sheet.nameField, { target: { value: '🏕️'.repeat(16) } });
    expect(sheet.ui.getByText('16 / 30')).toBeInTheDocument();
    await sheet.user.click(sheet.submit);
    expect(
      sheet.ui.getByText("Le nom de l'étiquette doit contenir 30 caractères maximum"),
    ).toBeInTheDocument();
    expect(sheet.onSubmit).not.toHaveBeenCalled();
  });
});

describe('TagSheet submit', () => {
  // Among these failures the name conflict has a message of its own; the plain errors give a
  // general one that depends on whether the tag is created or edited.
  it.each([
    [
      'create',
      undefined,
      new TagRepositoryException('Conflit', 'TAG_NAME_EXISTS'),
      'Une étiquette avec ce nom existe déjà',
    ],
    ['create', undefined, new Error('boom'), "Impossible de créer l'étiquette. Réessayez."],
    ['edit', 'Famille', new Error('boom'), "Impossible de modifier l'étiquette. Réessayez."],
  ])('%s: a failure keeps the sheet open with its message', async (_mode, name, failure, text) => {
    const sheet = await openTagSheet({
      initialName: name,
      initialColor: '#1D9330',
      // The rejected promise is made on the call, not in the table, where it would be rejected
      // with nothing handling it yet.
      onSubmit: () => Promise.reject(failure),
    });
    await sheet.user.clear(sheet.nameField);
    await sheet.user.type(sheet.nameField, 'Randonnée');
    await sheet.user.click(sheet.submit);
    expect(await sheet.ui.findByRole('alert')).toHaveTextContent(text);
    expect(sheet.result.settled).toBe(false);
    expect(sheet.nameField).toHaveValue('Randonnée');
    expect(sheet.submit).toBeEnabled();
    // Typing again clears the message.
    await sheet.user.type(sheet.nameField, 's');
    expect(sheet.ui.queryByRole('alert')).toBeNull();
  });

  it('closes with true once the server accepted', async () => {
    const saved = await openTagSheet();
    await saved.user.type(saved.nameField, '  Famille ');
    await saved.user.click(saved.submit);
    expect(saved.onSubmit).toHaveBeenCalledWith({ name: 'Famille', color: '#DF202E' });
    await waitFor(() => expect(saved.result).toEqual({ settled: true, value: true }));
  });

  it('closes without result on "Annuler"', async () => {
    const sheet = await openTagSheet();
    await sheet.user.type(sheet.nameField, 'Famille');
    await sheet.user.click(sheet.ui.getByRole('button', { name: 'Annuler' }));
    // Cancelling also settles the result; the undefined value is what tells it from a save, which
    // gives true.
    await waitFor(() => expect(sheet.result).toEqual({ settled: true, value: undefined }));
    expect(sheet.onSubmit).not.toHaveBeenCalled();
  });
});
