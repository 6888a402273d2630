/*
 * Drives the three dialog helpers through a rendered overlay host, as a user would: open, find the
 * dialog by its accessible name, click or type, then check the answer. Helper promises stay
 * pending while a dialog is open, so open and track hand back a record that is filled in later
 * instead of the promise. The cases cover answers, closing paths, error messages and screens that
 * disappear at different moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { renderOverlayHost } from '../../../test/render-sheet';
import { TagRepositoryException } from '../../models/tag';
import { showConfirmDialog, showDeleteConfirmation, showErrorDialog } from './dialogs';

/** Starts a call and keeps its answer, to check it once the user acted. */
function track<T>(promise: Promise<T>) {
  // settled is separate from value because a promise of void also ends with an undefined value.
  const result: { settled: boolean; value?: T } = { settled: false };
  // The same object is changed in place, so a test holding it sees the answer arrive. A rejection
  // leaves settled false.
  void promise.then((value) => Object.assign(result, { settled: true, value }));
  return result;
}

/**
 * Returns the record, not the promise: an async function that returned the promise would make the
 * caller wait for an answer no one has given yet.
 */
async function open<T>(call: () => Promise<T>) {
  let result!: ReturnType<typeof track<T>>;
  // act flushes the React updates caused by opening. Its callback runs at once, so result is
  // assigned before the return.
  act(() => {
    result = track(call());
  });
  return result;
}

// The dialog container around the paper receives clicks that miss the dialog.
const outside = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;

describe('showConfirmDialog', () => {
  it('is a modal dialog named by its title, with the message and both labels', async () => {
    renderOverlayHost();
    await open(() =>
      showConfirmDialog({ title: 'Se déconnecter ?', message: 'Vous devrez vous reconnecter.' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Se déconnecter ?' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(within(dialog).getByText('Vous devrez vous reconnecter.')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Annuler' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  });

  // Each row gives the expected answer and the gesture that produces it; only the confirm button
  // answers true.
  it.each([
    [
      'confirming',
      true,
      (d: HTMLElement, u: ReturnType<typeof userEvent.setup>) =>
        u.click(within(d).getByRole('button', { name: 'Oui' })),
    ],
    [
      'cancelling',
      false,
      (d: HTMLElement, u: ReturnType<typeof userEvent.setup>) =>
        u.click(within(d).getByRole('button', { name: 'Non' })),
    ],
    [
      'tapping outside',
      false,
      (d: HTMLElement, u: ReturnType<typeof userEvent.setup>) => u.click(outside(d)),
    ],
    [
      'pressing Escape',
      false,
      (_d: HTMLElement, u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}'),
    ],
  ])('answers %s with %s and closes', async (_how, expected, act) => {
    const user = renderOverlayHost();
    const result = await open(() =>
      showConfirmDialog({
        title: 'Titre',
        message: 'Texte',
        confirmLabel: 'Oui',
        cancelLabel: 'Non',
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Titre' });
    // Here act is the row's gesture, which hides the imported act inside this callback.
    await act(dialog, user);
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(expected);
    // Waited for separately, since the dialog may leave the page later than its answer arrives.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('ignores a tap outside when barrierDismissible is false', async () => {
    const user = renderOverlayHost();
    const result = await open(() =>
      showConfirmDialog({ title: 'Titre', message: 'Texte', barrierDismissible: false }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Titre' });
    await user.click(outside(dialog));
    // Waiting for something not to happen needs a real pause; checking at once could pass before a
    // late close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.settled).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Titre' })).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // value starts undefined, so this passes only once the cancel answer has arrived.
    await waitFor(() => expect(result.value).toBe(false));
  });

  it('disables the confirm button when not enabled', async () => {
    renderOverlayHost();
    await open(() => showConfirmDialog({ title: 'Titre', message: 'Texte', enabled: false }));
    const dialog = await screen.findByRole('dialog', { name: 'Titre' });
    expect(within(dialog).getByRole('button', { name: 'Confirmer' })).toBeDisabled();
  });

  it('answers false without showing anything for a screen that is gone', async () => {
    renderOverlayHost();
    // isMounted is false from the start, so nothing opens and showConfirmDialog reduces the
    // missing answer to false.
    const result = await open(() =>
      showConfirmDialog({ title: 'Titre', message: 'Texte', isMounted: () => false }),
    );
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.value).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('answers false when the host goes away with the dialog open', async () => {
    renderOverlayHost();
    const result = await open(() => showConfirmDialog({ title: 'Titre', message: 'Texte' }));
    await screen.findByRole('dialog', { name: 'Titre' });
    // Unmounting every rendered tree removes the host.
    const { cleanup } = await import('@testing-library/react');
    // Removing the host must still settle the open call, or a caller awaiting the answer would
    // hang.
    cleanup();
    await waitFor(() => expect(result.value).toBe(false));
  });
});

describe('showErrorDialog', () => {
  it('shows the message without title and completes on OK', async () => {
    const user = renderOverlayHost();
    const result = await open(() => showErrorDialog('Impossible de supprimer. Réessayez.'));
    // The dialog has no title, so its accessible name is the message itself.
    const dialog = await screen.findByRole('dialog', {
      name: 'Impossible de supprimer. Réessayez.',
    });
    expect(within(dialog).queryByRole('heading')).not.toBeInTheDocument();
    // Still pending while the message is shown, which proves that the helper waits for OK.
    expect(result.settled).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result.settled).toBe(true));
  });
});

describe('showDeleteConfirmation', () => {
  // Builds fresh mocks for each call, and overrides come last so they win. Without isMounted, a
  // failure leads to an error dialog.
  function options(overrides: Partial<Parameters<typeof showDeleteConfirmation>[0]> = {}) {
    return {
      title: "Supprimer l'étiquette ?",
      message: 'Cette action est définitive.',
      errorFallback: "Impossible de supprimer l'étiquette. Réessayez.",
      onDelete: vi.fn(() => Promise.resolve()),
      onSuccess: vi.fn(),
      ...overrides,
    };
  }

  async function confirm(user: ReturnType<typeof userEvent.setup>) {
    const dialog = await screen.findByRole('dialog', { name: "Supprimer l'étiquette ?" });
    const button = within(dialog).getByRole('button', { name: 'Supprimer' });
    await user.click(button);
  }

  it('deletes then reports success after "Supprimer"', async () => {
    const user = renderOverlayHost();
    // One shared array records the order of both callbacks, which separate call counts would not
    // show.
    const calls: string[] = [];
    const result = await open(() =>
      showDeleteConfirmation(
        options({
          onDelete: async () => void calls.push('delete'),
          onSuccess: () => void calls.push('success'),
        }),
      ),
    );
    await confirm(user);
    await waitFor(() => expect(result.settled).toBe(true));
    expect(calls).toEqual(['delete', 'success']);
    expect(screen.queryByRole('dialog', { name: /Impossible/ })).not.toBeInTheDocument();
  });

  it('does nothing more when the answer is no', async () => {
    const user = renderOverlayHost();
    const opts = options();
    const result = await open(() => showDeleteConfirmation(opts));
    const dialog = await screen.findByRole('dialog', { name: "Supprimer l'étiquette ?" });
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(result.settled).toBe(true));
    // Declining returns before the try block, so neither callback runs.
    expect(opts.onDelete).not.toHaveBeenCalled();
    expect(opts.onSuccess).not.toHaveBeenCalled();
  });

  // The first row's text comes from the error code, not from the exception's message 'ignored'.
  // The plain Error shows the fallback instead of 'socket hang up'. The last row deletes
  // successfully but fails afterwards, and gets the same fallback.
  it.each([
    [
      'a repository error',
      () => Promise.reject(new TagRepositoryException('ignored', 'TAG_NOT_FOUND')),
      undefined,
      'Une étiquette sélectionnée est introuvable. La liste a été actualisée.',
    ],
    [
      'any other error',
      () => Promise.reject(new Error('socket hang up')),
      undefined,
      "Impossible de supprimer l'étiquette. Réessayez.",
    ],
    [
      'a failing onSuccess',
      () => Promise.resolve(),
      () => {
        // A synchronous throw is caught too, because onSuccess is called inside the same try block
        // as the deletion.
        throw new Error('boom');
      },
      "Impossible de supprimer l'étiquette. Réessayez.",
    ],
  ])('turns %s into an error dialog', async (_case, onDelete, onSuccess, message) => {
    const user = renderOverlayHost();
    // The key is added only when the row has a callback; an explicit undefined would replace the
    // default mock and make the call itself throw.
    const result = await open(() =>
      showDeleteConfirmation(options({ onDelete, ...(onSuccess ? { onSuccess } : {}) })),
    );
    await confirm(user);
    const error = await screen.findByRole('dialog', { name: message });
    // The whole call stays pending until the error dialog is closed as well.
    expect(result.settled).toBe(false);
    await user.click(within(error).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result.settled).toBe(true));
  });

  it('shows no error dialog when the screen closed before the server answered', async () => {
    const user = renderOverlayHost();
    let mounted = true;
    let fail!: (error: Error) => void;
    // Keeps the reject function so the test chooses when the server fails. It is set when onDelete
    // runs, so fail can be called only after confirming.
    const onDelete = () => new Promise<void>((_resolve, reject) => (fail = reject));
    const result = await open(() =>
      showDeleteConfirmation(options({ onDelete, isMounted: () => mounted })),
    );
    await confirm(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Changed after the confirm dialog has closed: isMounted was true when that dialog opened and
    // is false when the failure is handled.
    mounted = false;
    act(() => fail(new Error('offline')));
    // The call still completes normally, so the failure is dropped rather than passed on to the
    // caller.
    await waitFor(() => expect(result.settled).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
