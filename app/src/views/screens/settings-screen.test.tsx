/*
 * Renders the settings screen with a real store, theme and overlay host, then checks the invite
 * code, copying it, signing out and the column width. One helper builds the tree and returns the
 * notifier, on which the tests replace createInvite or logout before they press a button. The user
 * name comes from an in-memory store installed before each test. The first test runs on fake
 * timers to measure how long the copy button keeps its confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setViewportWidth } from '../../../test/match-media';
import { InviteResponse } from '../../models/invite-response';
import { appBarConfigProvider } from '../../providers/app-bar-config-provider';
import { authProvider } from '../../providers/auth-provider';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { MemoryKeyValueStore } from '../../services/key-value-store';
import { SecureStorageService } from '../../services/secure-storage-service';
import { AppTheme } from '../../utils/theme/app-theme';
import { OverlayHost } from '../widgets/overlay-host';
import { SettingsScreen } from './settings-screen';

/**
 * The id is derived from the code, so two invites with different codes also differ in id.
 */
const invite = (code: string) => new InviteResponse('id-' + code, code, new Date(), false);

function renderSettings(width = 390) {
  // Set before rendering, so the first layout already uses this width.
  setViewportWidth(width);
  const store = new HolderStore();
  store.subscribe(authProvider, () => {});
  // Taken from the same store the screen receives, so a spy placed on it after rendering still
  // catches the screen's calls.
  const notifier = store.notifier(authProvider);
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <SettingsScreen />
        <OverlayHost />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return { store, notifier };
}

// A new store for each test, so nothing written by one is seen by the next.
beforeEach(() => {
  SecureStorageService.installStore(
    new MemoryKeyValueStore({ [SecureStorageService.keys.currentUsername]: 'louise' }),
  );
});

// Puts the real clock back even when the test that replaced it has failed.
afterEach(() => {
  vi.useRealTimers();
});

describe('SettingsScreen', () => {
  it('shows the name, publishes its app bar, and copies the newest code for 2 seconds', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so queries that wait
    // can still poll and time out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps with timers, so it has to push the fake clock itself or
    // its actions would hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { store, notifier } = renderSettings();
    // One answer for each press: the first code, then the one that replaces it.
    vi.spyOn(notifier, 'createInvite')
      .mockResolvedValueOnce(invite('PREM-IER1'))
      .mockResolvedValueOnce(invite('SECO-ND22'));
    expect(await screen.findByText('louise')).toBeInTheDocument();
    await waitFor(() => expect(store.read(appBarConfigProvider).screenId).toBe('settings'));

    await user.click(screen.getByRole('button', { name: 'Générer un code' }));
    // This element is kept and read again after the second code, so the screen must update it in
    // place rather than replace it.
    const code = await screen.findByRole('status', { name: "Code d'invitation" });
    expect(code).toHaveTextContent('PREM-IER1');
    await user.click(screen.getByRole('button', { name: 'Copier' }));
    expect(await navigator.clipboard.readText()).toBe('PREM-IER1');
    expect(await screen.findByRole('button', { name: 'Copié !' })).toBeInTheDocument();
    // At 1900 ms the 2 seconds are not yet over; the further 150 ms below bring it to 2050, just
    // past them. act lets React apply the state change made by the timer.
    act(() => vi.advanceTimersByTime(1900));
    expect(screen.getByRole('button', { name: 'Copié !' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByRole('button', { name: 'Copier' })).toBeInTheDocument();

    // A new code replaces the old one and resets the button.
    await user.click(screen.getByRole('button', { name: 'Copier' }));
    expect(await screen.findByRole('button', { name: 'Copié !' })).toBeInTheDocument();
    // Pressed while the confirmation is still showing, so the label has to go back because of the
    // new code, without waiting for the timer.
    await user.click(screen.getByRole('button', { name: 'Générer un nouveau code' }));
    await waitFor(() => expect(code).toHaveTextContent('SECO-ND22'));
    expect(screen.getByRole('button', { name: 'Copier' })).toBeInTheDocument();
  });

  it('copies through a selection when the asynchronous clipboard refuses', async () => {
    const user = userEvent.setup();
    // After setup, which installs its own clipboard: as on plain HTTP, writing is refused.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('refused', 'NotAllowedError'),
    );
    // Notes the command together with the text selected at that moment in a textarea directly
    // under body. Reading it during the call matters, as the element may be gone afterwards.
    const execCommand = vi.fn((command: string) => {
      const area = document.querySelector<HTMLTextAreaElement>('body > textarea');
      const selected = area?.value.slice(area.selectionStart, area.selectionEnd);
      copied.push(`${command}:${selected}`);
      return true;
    });
    // Declared after the mock that fills it, which works because the mock runs only on a later
    // click.
    const copied: string[] = [];
    // Defined instead of spied on, because a spy needs an existing method and the test DOM may
    // have none.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
    const { notifier } = renderSettings();
    vi.spyOn(notifier, 'createInvite').mockResolvedValue(invite('PREM-IER1'));
    await user.click(screen.getByRole('button', { name: 'Générer un code' }));
    await user.click(await screen.findByRole('button', { name: 'Copier' }));
    // Exactly one copy, with the whole code selected.
    expect(copied).toEqual(['copy:PREM-IER1']);
    expect(await screen.findByRole('button', { name: 'Copié !' })).toBeInTheDocument();
  });

  it('keeps the shown code and explains a failed invite in a dialog', async () => {
    const user = userEvent.setup();
    const { notifier } = renderSettings();
    // The first press gives a code and the second fails, so there is something on screen to keep.
    vi.spyOn(notifier, 'createInvite')
      .mockResolvedValueOnce(invite('PREM-IER1'))
      .mockRejectedValueOnce(new Error("Impossible de générer le code d'invitation. Réessayez."));
    await user.click(screen.getByRole('button', { name: 'Générer un code' }));
    await screen.findByRole('status', { name: "Code d'invitation" });
    await user.click(screen.getByRole('button', { name: 'Générer un nouveau code' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent("Impossible de générer le code d'invitation. Réessayez.");
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog may take a moment to leave, so its absence is awaited before the screen behind it
    // is queried by role.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('status', { name: "Code d'invitation" })).toHaveTextContent(
      'PREM-IER1',
    );
    // The failure must not leave the button disabled, so that the user can try again.
    expect(screen.getByRole('button', { name: 'Générer un nouveau code' })).toBeEnabled();
  });

  it.each([
    ['cancelling', 'Annuler', 0],
    ['confirming', 'Déconnecter', 1],
  ])(
    'asks "Se déconnecter ?" first, and %s (%s) signs out accordingly',
    async (_label, answer, calls) => {
      const user = userEvent.setup();
      const { notifier } = renderSettings();
      // Stubbed so that confirming signs nobody out for real; only the number of calls matters.
      const logout = vi.spyOn(notifier, 'logout').mockResolvedValue();
      await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
      const dialog = await screen.findByRole('dialog', { name: 'Se déconnecter ?' });
      expect(dialog).toHaveTextContent('Votre session sera fermée.');
      // Searched inside the dialog, so that no button of the screen behind it can match.
      await user.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Checked after the dialog has gone: 0 calls for "Annuler", 1 for "Déconnecter".
      expect(logout).toHaveBeenCalledTimes(calls);
    },
  );

  // The two widths fall on either side of the wide layout's limit: 800 gives the fixed column, 767
  // does not.
  it.each([
    [800, '520px'],
    [767, ''],
  ])('at %i px the column is %j wide', (width, expected) => {
    renderSettings(width);
    // The column is reached as the parent of the sign-out button, so that button must remain its
    // direct child.
    const column = screen.getByRole('button', { name: 'Se déconnecter' }).parentElement!;
    // An inline width is used if there is one, else the computed one. The empty expected value
    // means no fixed width, which is read as "auto".
    expect(column.style.width || getComputedStyle(column).width).toBe(expected || 'auto');
  });
});
