/*
 * Checks the slot with the real snackbar behind it: empty at first, shown with a message, closed
 * with a transition, and timed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { SignOutSnackbarSlot } from './sign-out-snackbar-slot';

describe('SignOutSnackbarSlot', () => {
  it('draws nothing until a sign-out leaves a message', () => {
    const { container } = render(<SignOutSnackbarSlot message={undefined} onClose={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the message once its code is in, and closes it with its transition', async () => {
    const onClose = vi.fn();
    const { rerender } = render(<SignOutSnackbarSlot message={undefined} onClose={onClose} />);
    rerender(<SignOutSnackbarSlot message="Déconnexion réussie" onClose={onClose} />);
    // The snackbar's code arrives through a dynamic import, so the test has to wait for it instead
    // of querying at once.
    expect(await screen.findByRole('status')).toHaveTextContent('Déconnexion réussie');

    rerender(<SignOutSnackbarSlot message={undefined} onClose={onClose} />);
    // Still there while it closes: the slot does not unmount it the moment the message is gone.
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The element leaves the document only when the closing transition has ended.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('asks to close after its time on screen', async () => {
    const onClose = vi.fn();
    render(<SignOutSnackbarSlot message="Déconnexion réussie" onClose={onClose} />);
    await screen.findByRole('status');
    // The snackbar asks to close after 3000 ms, longer than waitFor's default of 1000 ms, hence
    // the wider limit.
    await waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 4000 });
  });
});
