/*
 * Exercises the part kind sheet inside a real dialog with a fake onSubmit, in both create and
 * rename mode. openPartKindSheet chooses the mode, opens the dialog and returns its field, button
 * and spy along with the pending result. The tests then type a name and check three things: when
 * the button is enabled, what reaches onSubmit, and whether the sheet closes or stays open.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { openSheet } from '../../../../test/render-sheet';
import { PartKindRepositoryException } from '../../../models/part-kind';
import { PartKind } from '../../../models/part-kind';
import type { NewPartKind } from '../../../providers/part-kinds-provider';
import { PartKindSheet } from './part-kind-sheet';

type Submit = (kind: NewPartKind) => Promise<unknown>;

/**
 * The presence of initialName selects the mode: without it there is no entry, so the sheet creates
 * and the button reads "Créer"; with it, the sheet renames kind k1. The default onSubmit resolves
 * at once, which counts as a successful save.
 */
async function openPartKindSheet(options: { initialName?: string; onSubmit?: Submit } = {}) {
  const entry =
    options.initialName === undefined
      ? undefined
      : new PartKind({ id: 'k1', name: options.initialName, displayOrder: 0, tentCount: 0 });
  const onSubmit = vi.fn<Submit>(options.onSubmit ?? (() => Promise.resolve()));
  const isCreate = options.initialName === undefined;
  const sheet = await openSheet(isCreate ? 'Nouvel élément' : "Modifier l'élément", (close) => (
    <PartKindSheet entry={entry} onSubmit={onSubmit} close={close} />
  ));
  const ui = within(sheet.dialog);
  return {
    ...sheet,
    ui,
    onSubmit,
    nameField: ui.getByRole('textbox', { name: "Nom de l'élément" }),
    submit: ui.getByRole('button', { name: isCreate ? 'Créer' : 'Enregistrer' }),
  };
}

describe('PartKindSheet', () => {
  // Names are compared after trimming: two spaces count as empty, and "  Mât " counts as the
  // unchanged "Mât", so both leave the button disabled. Case does matter, so "mât" is a change,
  // and one character is enough to create.
  it.each([
    ['create', undefined, '', false],
    ['create', undefined, '  ', false],
    ['create', undefined, 'M', true],
    ['rename', 'Mât', 'Mât', false],
    ['rename', 'Mât', '  Mât ', false],
    ['rename', 'Mât', 'mât', true],
  ])('%s of %j with the name %j: enabled %s', async (_mode, name, typed, enabled) => {
    const sheet = await openPartKindSheet({ initialName: name });
    await sheet.user.clear(sheet.nameField);
    // The field is already cleared at this point, so the empty case needs no typing.
    if (typed !== '') await sheet.user.type(sheet.nameField, typed);
    expect(sheet.submit.hasAttribute('disabled')).toBe(!enabled);
  });

  it('saves the trimmed name and closes with true', async () => {
    const sheet = await openPartKindSheet({ initialName: 'Mât' });
    await sheet.user.clear(sheet.nameField);
    // Only the outer spaces go; the one between the two words is kept.
    await sheet.user.type(sheet.nameField, ' Mât central ');
    await sheet.user.click(sheet.submit);
    expect(sheet.onSubmit).toHaveBeenCalledWith({ name: 'Mât central' });
    await waitFor(() => expect(sheet.result.value).toBe(true));
  });

  it('stops at 60 characters and refuses more than 60 code units when saving', async () => {
    const sheet = await openPartKindSheet();
    // Typing obeys the field's maxLength, so the 61st character is dropped.
    await sheet.user.type(sheet.nameField, 'y'.repeat(61));
    expect(sheet.nameField).toHaveValue('y'.repeat(60));
    // 31 tents are 31 characters for the field, 62 code units for the rules.
    fireEvent.change(sheet.nameField, { target: { value: '⛺️'.repeat(31) } });
    // The change event sets the value directly, so the length limit has to be enforced by the
    // validator when saving, before onSubmit is reached.
    await sheet.user.click(sheet.submit);
    expect(sheet.ui.getByText("Le nom de l'élément est trop long (60 max)")).toBeInTheDocument();
    expect(sheet.onSubmit).not.toHaveBeenCalled();
  });

  // A known repository code gets its own message, whereas a plain Error falls back to a text that
  // depends on the mode.
  it.each([
    [
      'create',
      undefined,
      new PartKindRepositoryException('Conflit', 'PART_KIND_NAME_EXISTS'),
      'Un élément avec ce nom existe déjà',
    ],
    ['create', undefined, new Error('boom'), "Impossible de créer l'élément. Réessayez."],
    ['rename', 'Mât', new Error('boom'), "Impossible de renommer l'élément. Réessayez."],
  ])('%s: a failure keeps the sheet open with its message', async (_mode, name, failure, text) => {
    const sheet = await openPartKindSheet({
      initialName: name,
      onSubmit: () => Promise.reject(failure),
    });
    await sheet.user.clear(sheet.nameField);
    await sheet.user.type(sheet.nameField, 'Sardine');
    await sheet.user.click(sheet.submit);
    expect(await sheet.ui.findByRole('alert')).toHaveTextContent(text);
    // An unsettled result means close was not called, so the user can correct the name and try
    // again.
    expect(sheet.result.settled).toBe(false);
    expect(sheet.nameField).toHaveValue('Sardine');
  });
});
