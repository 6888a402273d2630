/*
 * Opens sheets and dialogs through a real overlay host and checks how they look, what value they
 * complete with and how they behave when stacked or replaced. Each test renders the host first,
 * then calls openSheet, which records the outcome of the sheet's promise in an object that the
 * test reads later. Widths 899 and 900 stand for the two presentations, a bottom sheet and a
 * centred dialog. Closing is asynchronous and leaves the element in place during its transition,
 * so results and removals are awaited separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { renderOverlayHost } from '../../../test/render-sheet';
import type { ReactNode } from 'react';
import { setViewportWidth } from '../../../test/match-media';
import { showResponsiveSheet } from '../../utils/responsive-sheet';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { PickerSheet } from './picker-sheet';
import { SheetScaffold } from './sheet-scaffold';
import { TextFieldSheet } from './text-field-sheet';
import { showConfirmDialog } from './dialogs';

/**
 * Returns at once, while the sheet is still open, with an object that is filled in when the
 * promise resolves. Read its fields late and do not destructure them early, or the copies keep
 * their first values. The settled flag is there because undefined is also a valid outcome, namely
 * a dismissal.
 */
function openSheet<T>(builder: (close: CloseOverlay<T>) => ReactNode) {
  const result: { settled: boolean; value?: T } = { settled: false };
  // Opening updates the host's React state, so it runs inside act.
  act(() => {
    void showResponsiveSheet(builder).then((value) =>
      Object.assign(result, { settled: true, value }),
    );
  });
  return result;
}

/**
 * Uses a query that returns null instead of throwing, because the absence of a handle is an
 * expected result too.
 */
const handleOf = (dialog: HTMLElement) => within(dialog).queryByTestId('sheet-handle');

describe('showResponsiveSheet', () => {
  // 899 is the last width that gives a bottom sheet and 900 the first that gives a dialog, so the
  // pair pins the limit exactly.
  it.each([
    [899, 'a bottom sheet with a handle', true],
    [900, 'a centred dialog without handle', false],
  ])('at %i px opens %s', async (width, _what, bottomSheet) => {
    setViewportWidth(width);
    renderOverlayHost();
    openSheet<boolean>((close) => (
      <SheetScaffold
        title="Nouvelle étiquette"
        onCancel={() => close(false)}
        onSubmit={() => close(true)}
        submitLabel="Créer"
      >
        corps
      </SheetScaffold>
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Nouvelle étiquette' });
    // The dialog is found by its accessible name, which also proves that the sheet's heading
    // labels the overlay around it.
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(handleOf(sheet) !== null).toBe(bottomSheet);
    // These are Material UI's own root classes. Checking both shows which container was used and
    // that the other was not.
    expect(sheet.closest('.MuiDrawer-root') !== null).toBe(bottomSheet);
    expect(sheet.closest('.MuiDialog-root') !== null).toBe(!bottomSheet);
  });

  // The two buttons close with different values, true and false, so a mix-up between the cancel
  // and submit callbacks would show.
  it.each([
    ['the submit button', 'Créer', true],
    ['"Annuler"', 'Annuler', false],
  ])('completes with the closing value from %s', async (_what, button, expected) => {
    const user = renderOverlayHost();
    const result = openSheet<boolean>((close) => (
      <SheetScaffold
        title="Titre"
        onCancel={() => close(false)}
        onSubmit={() => close(true)}
        submitLabel="Créer"
      />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Titre' });
    await user.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(expected);
    // The promise may resolve before the closing transition ends, so the removal needs its own
    // wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([899, 900])(
    'completes with undefined when dismissed with Escape at %i px',
    async (width) => {
      setViewportWidth(width);
      const user = renderOverlayHost();
      const result = openSheet<boolean>((close) => (
        <SheetScaffold title="Titre" onCancel={() => close(false)} />
      ));
      await screen.findByRole('dialog', { name: 'Titre' });
      await user.keyboard('{Escape}');
      // The value is undefined before the sheet completes as well as after Escape, so this flag is
      // what proves the completion. The cancel button would have given false, which shows that
      // Escape does not go through onCancel.
      await waitFor(() => expect(result.settled).toBe(true));
      expect(result.value).toBeUndefined();
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    },
  );

  it('keeps the sheet it opened when the window crosses 900 px', async () => {
    setViewportWidth(899);
    const user = renderOverlayHost();
    openSheet<string>((close) => (
      <TextFieldSheet title="Renommer" fieldLabel="Nom" onCancel={() => close()} onSubmit={close} />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Renommer' });
    // Typed text is state inside the sheet. If crossing the limit swapped the drawer for a dialog,
    // the field would be mounted again and the text lost.
    await user.type(within(sheet).getByRole('textbox', { name: 'Nom' }), 'Igloo');
    act(() => setViewportWidth(1200));
    // Looks the field up again instead of reusing the earlier element, so the check is about what
    // is on screen after the resize.
    expect(
      within(screen.getByRole('dialog', { name: 'Renommer' })).getByRole('textbox', {
        name: 'Nom',
      }),
    ).toHaveValue('Igloo');
  });
});

describe('SheetScaffold', () => {
  it('shows only "Annuler" without onSubmit', async () => {
    renderOverlayHost();
    openSheet(() => <SheetScaffold title="Choisir" onCancel={() => undefined} />);
    const sheet = await screen.findByRole('dialog', { name: 'Choisir' });
    // Comparing the full list of labels also catches an unexpected extra button, which a search
    // for the submit button alone would miss.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Annuler']);
  });

  it('disables both buttons while submitting, keeping the submit button named', async () => {
    renderOverlayHost();
    const onSubmit = vi.fn();
    openSheet(() => (
      <SheetScaffold
        title="Titre"
        onCancel={() => undefined}
        onSubmit={onSubmit}
        isSubmitting
        submitLabel="Créer"
      />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Titre' });
    expect(within(sheet).getByRole('button', { name: 'Annuler' })).toBeDisabled();
    // Finding the button by its name is part of the check: while submitting, its visible content
    // is a spinner and the name comes from hidden text.
    expect(within(sheet).getByRole('button', { name: 'Créer' })).toBeDisabled();
  });

  it('disables submit when it cannot submit, and shows the error line', async () => {
    renderOverlayHost();
    openSheet(() => (
      <SheetScaffold
        title="Titre"
        errorText="Une étiquette avec ce nom existe déjà"
        onCancel={() => undefined}
        onSubmit={() => undefined}
        canSubmit={false}
        submitLabel="Créer"
      />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'Titre' });
    expect(within(sheet).getByRole('alert')).toHaveTextContent(
      'Une étiquette avec ce nom existe déjà',
    );
    expect(within(sheet).getByRole('button', { name: 'Créer' })).toBeDisabled();
    // canSubmit affects the submit button alone, so a sheet that cannot be submitted can still be
    // left.
    expect(within(sheet).getByRole('button', { name: 'Annuler' })).toBeEnabled();
  });
});

describe('PickerSheet', () => {
  // Just the first entry has a colour, so rows with and without one are both drawn.
  const items = [
    { value: 'good', label: 'Bon état', color: '#1d9330' },
    { value: 'needsRepair', label: 'À réparer' },
    { value: 'unusable', label: 'Inutilisable' },
  ];

  it('marks the selected row and closes with the tapped value', async () => {
    const user = renderOverlayHost();
    // close is passed directly as onSelected, so a tap completes the sheet with the row's value
    // and not its label: "Inutilisable" gives "unusable".
    const result = openSheet<string>((close) => (
      <PickerSheet
        title="État"
        items={items}
        selected="needsRepair"
        onSelected={close}
        onCancel={() => close()}
      />
    ));
    const sheet = await screen.findByRole('dialog', { name: 'État' });
    expect(within(sheet).getByRole('button', { name: 'À réparer' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByRole('button', { name: 'Bon état' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // A picker has no submit step, since the tap itself is the choice.
    expect(within(sheet).queryByRole('button', { name: 'Enregistrer' })).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Inutilisable' }));
    await waitFor(() => expect(result.value).toBe('unusable'));
  });
});

describe('TextFieldSheet', () => {
  // Opens a text sheet whose onSubmit both records the text and closes the sheet. The props come
  // last and replace the defaults, so a test that passed its own onSubmit would lose both the
  // recording and the closing.
  function openTextSheet(props: Partial<Parameters<typeof TextFieldSheet>[0]> = {}) {
    const onSubmit = vi.fn();
    const result = openSheet<string>((close) => (
      <TextFieldSheet
        title="Renommer"
        fieldLabel="Nom"
        onCancel={() => close()}
        onSubmit={(text) => {
          // Recorded apart from the result, so a test can tell that nothing was submitted from the
          // mock alone, without waiting for the sheet to close.
          onSubmit(text);
          close(text);
        }}
        {...props}
      />
    ));
    return { onSubmit, result };
  }

  it('focuses its field and refuses blanks with "Ce champ est requis" when no validator is given', async () => {
    const user = renderOverlayHost();
    const { onSubmit, result } = openTextSheet();
    const sheet = await screen.findByRole('dialog', { name: 'Renommer' });
    const field = within(sheet).getByRole('textbox', { name: 'Nom' });
    // Focus may arrive after the sheet is first found, so it is awaited.
    await waitFor(() => expect(field).toHaveFocus());
    await user.type(field, '   ');
    // Three spaces are already invalid here, but the message has to wait for an attempt to submit.
    expect(within(sheet).queryByText('Ce champ est requis')).not.toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    expect(within(sheet).getByText('Ce champ est requis')).toBeVisible();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(onSubmit).not.toHaveBeenCalled();
    // A refused submit must leave the sheet open with its promise pending.
    expect(result.settled).toBe(false);

    await user.clear(field);
    await user.type(field, ' Tipi ');
    await user.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    // The surrounding spaces come back untouched: blanks matter to the check, but the submitted
    // text is not trimmed.
    await waitFor(() => expect(result.value).toBe(' Tipi '));
  });

  it("uses the caller's validator instead", async () => {
    const user = renderOverlayHost();
    const { onSubmit } = openTextSheet({
      initialValue: 'ab',
      // Returns the message to show, or undefined to accept. "ab" has 2 characters and is refused;
      // with the "c" typed below it has 3 and passes.
      validator: (text) => (text.length < 3 ? 'Trop court' : undefined),
    });
    const sheet = await screen.findByRole('dialog', { name: 'Renommer' });
    await user.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    expect(within(sheet).getByText('Trop court')).toBeVisible();
    // Typing adds to the end of the existing text, so the field then holds "abc".
    await user.type(within(sheet).getByRole('textbox', { name: 'Nom' }), 'c');
    await user.click(within(sheet).getByRole('button', { name: 'Enregistrer' }));
    expect(onSubmit).toHaveBeenCalledWith('abc');
  });

  it('submits on Enter in a one-line field without validating; a multi-line field takes a new line', async () => {
    const user = renderOverlayHost();
    const { onSubmit } = openTextSheet();
    const sheet = await screen.findByRole('dialog', { name: 'Renommer' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Nom' }), '{Enter}');
    // The empty string reaches the caller although the submit button would refuse it. Code that
    // handles onSubmit must therefore be ready for blank text.
    expect(onSubmit).toHaveBeenCalledWith('');
    // The first sheet has to be gone before the second opens, so that the two do not overlap in
    // this test.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // maxLines above 1 makes the field multi-line, where Enter belongs to the text and the button
    // is the way to submit.
    const multi = openTextSheet({ title: 'Commentaire', fieldLabel: 'Texte', maxLines: 4 });
    const second = await screen.findByRole('dialog', { name: 'Commentaire' });
    const area = within(second).getByRole('textbox', { name: 'Texte' });
    await user.type(area, 'a{Enter}b');
    expect(area).toHaveValue('a\nb');
    expect(multi.onSubmit).not.toHaveBeenCalled();
  });

  it('counts characters up to maxLength', async () => {
    const user = renderOverlayHost();
    openTextSheet({ maxLength: 5 });
    const sheet = await screen.findByRole('dialog', { name: 'Renommer' });
    expect(within(sheet).getByText('0/5')).toBeVisible();
    await user.type(within(sheet).getByRole('textbox', { name: 'Nom' }), 'Canadienne');
    // Of the 10 characters typed the first 5 are kept, so the field stops at its limit instead of
    // showing an error.
    expect(within(sheet).getByRole('textbox', { name: 'Nom' })).toHaveValue('Canad');
    expect(within(sheet).getByText('5/5')).toBeVisible();
  });
});

describe('stacked overlays', () => {
  it('answers a dialog opened over a sheet, then the sheet with its own value', async () => {
    const user = renderOverlayHost();
    // Starts undefined, so the final check for true can pass only if the confirmation really
    // answered.
    let answer: boolean | undefined;
    const sheet = openSheet<string>((close) => (
      <SheetScaffold
        title="Modèle"
        onCancel={() => close()}
        onSubmit={async () => {
          // The sheet stays open beneath while this waits. It closes after the answer, so the
          // confirmation must resolve its own promise and leave the sheet's pending.
          answer = await showConfirmDialog({
            title: 'Remplacer ?',
            message: 'Les pièces changent.',
          });
          close('saved');
        }}
        submitLabel="Enregistrer"
      />
    ));
    const sheetDialog = await screen.findByRole('dialog', { name: 'Modèle' });
    await user.click(within(sheetDialog).getByRole('button', { name: 'Enregistrer' }));
    // Found by its own title, which tells it apart from the sheet still open underneath.
    const confirm = await screen.findByRole('dialog', { name: 'Remplacer ?' });
    await user.click(within(confirm).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(sheet.value).toBe('saved'));
    expect(answer).toBe(true);
    // Both overlays have to leave, not just the one on top.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('an overlay opened while the last one fades out', () => {
  // The root class differs between the two presentations and is used to find the outermost element
  // of the closing overlay.
  it.each([
    [899, 'bottom sheet', '.MuiDrawer-root'],
    [900, 'centred sheet', '.MuiDialog-root'],
  ])(
    'at %i px (%s): the closing one takes no tap and the new one keeps its text',
    async (width, _what, rootClass) => {
      setViewportWidth(width);
      const user = renderOverlayHost();
      const first = openSheet<string>((close) => (
        <TextFieldSheet
          title="Premier"
          fieldLabel="Nom"
          onCancel={() => close()}
          onSubmit={close}
        />
      ));
      const firstSheet = await screen.findByRole('dialog', { name: 'Premier' });
      await user.type(within(firstSheet).getByRole('textbox', { name: 'Nom' }), 'Igloo{Enter}');
      // The value arrives while the sheet is still fading, which leaves a gap in which the next
      // one can be opened.
      await waitFor(() => expect(first.value).toBe('Igloo'));
      // The element is held by reference, so the test can follow this very overlay until it is
      // removed, whatever else is opened meanwhile.
      const fading = firstSheet.closest<HTMLElement>(rootClass);
      expect(fading).not.toBeNull();

      const second = openSheet<string>((close) => (
        <TextFieldSheet title="Second" fieldLabel="Nom" onCancel={() => close()} onSubmit={close} />
      ));
      const secondSheet = await screen.findByRole('dialog', { name: 'Second' });
      // The first one is still on its way out, under the second.
      expect(fading).toBeInTheDocument();
      // The backdrop belongs to the closing overlay, as it is looked up inside that overlay's
      // root.
      const backdrop = fading?.querySelector<HTMLElement>('.MuiBackdrop-root');
      expect(backdrop).toBeTruthy();
      // user-event refuses to click an element whose pointer-events is none and rejects with an
      // error that says so. The rejection is thus the proof that the fading overlay takes no taps.
      await expect(user.click(backdrop as HTMLElement)).rejects.toThrow(/pointer-events/);
      await user.type(within(secondSheet).getByRole('textbox', { name: 'Nom' }), 'Tipi');

      // Waits for the first overlay to leave before checking the second, because its removal is
      // the moment when the second could be mounted again and lose its text.
      await waitFor(() => expect(fading).not.toBeInTheDocument());
      const stillOpen = screen.getByRole('dialog', { name: 'Second' });
      expect(within(stillOpen).getByRole('textbox', { name: 'Nom' })).toHaveValue('Tipi');
      // The end of the first overlay's transition must not complete the promise of the one that
      // followed it.
      expect(second.settled).toBe(false);
    },
  );
});
