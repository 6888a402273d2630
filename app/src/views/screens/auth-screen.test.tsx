/*
 * Exercises the sign-in and registration forms through `AuthGate`, typing and clicking as a user
 * would and finding elements by their French labels. `renderGate` returns the notifier the screen
 * works with, so a test can switch to sign-in, spy on `login` or `register`, or read the state.
 * Storage is an in-memory store installed before rendering, since the forms load their saved
 * values from it. The tests cover when the button is enabled, what is validated and sent, what is
 * refilled, and how messages and the busy state are exposed to assistive technology.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { deferred } from '../../../test/deferred';
import { AuthResult } from '../../models/auth-result';
import { authProvider } from '../../providers/auth-provider';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { AuthService } from '../../services/auth-service';
import { MemoryKeyValueStore } from '../../services/key-value-store';
import { SecureStorageService } from '../../services/secure-storage-service';
import { AppTheme } from '../../utils/theme/app-theme';
import { AuthGate } from './auth-gate';

const keys = SecureStorageService.keys;

function renderGate(store = new HolderStore()) {
  // Kept watched, so the notifier the test spies on is the one the screen uses.
  store.subscribe(authProvider, () => {});
  const notifier = store.notifier(authProvider);
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <AuthGate />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return { store, notifier };
}

/**
 * Looks the fields up afresh at the time of the call, so call it again after a mode switch, which
 * brings a new form. The invite and confirmation fields belong to registration alone and come back
 * null on the sign-in form; a missing shared field throws. Password inputs have no textbox role,
 * hence the lookup by label, whose exact match keeps "Confirmer le mot de passe" apart from "Mot
 * de passe".
 */
function fields() {
  return {
    server: screen.getByRole('textbox', { name: 'URL du serveur' }),
    invite: screen.queryByRole('textbox', { name: "Code d'invitation" }),
    username: screen.getByRole('textbox', { name: "Nom d'utilisateur" }),
    password: screen.getByLabelText('Mot de passe'),
    confirmation: screen.queryByLabelText('Confirmer le mot de passe'),
  };
}

/**
 * A fresh state opens on registration, so sign-in has to be asked for; finding its button waits
 * for the re-render.
 */
async function showSignIn(notifier: { showLoginScreen(): void }) {
  notifier.showLoginScreen();
  return screen.findByRole('button', { name: 'Se connecter' });
}

// A new empty store for each test keeps an address or name saved by one from refilling the form of
// the next. A test that needs saved values installs its own store over this one before rendering.
beforeEach(() => {
  SecureStorageService.installStore(new MemoryKeyValueStore());
  vi.restoreAllMocks();
});

/** The text of the element the field names as its description, or undefined. */
function description(field: HTMLElement): string | undefined {
  // The whole attribute is looked up as a single id: a field with no description, or one whose id
  // matches no element, gives undefined.
  const id = field.getAttribute('aria-describedby');
  return id === null ? undefined : (document.getElementById(id)?.textContent ?? undefined);
}

describe('AuthScreen', () => {
  it.each([
    ['sign-in', ['server', 'username', 'password']],
    ['registration', ['server', 'invite', 'username', 'password', 'confirmation']],
  ] as const)(
    'keeps the %s button disabled until every required field holds more than blanks',
    async (mode, names) => {
      const user = userEvent.setup();
      const { notifier } = renderGate();
      const button =
        mode === 'sign-in'
          ? await showSignIn(notifier)
          : screen.getByRole('button', { name: "S'inscrire" });
      const all = fields();
      // The button is never clicked here, so the values need only be non-blank; the same text in
      // both password fields is incidental.
      const valid = (name: string) => (name === 'server' ? 'https://camp.example' : 'valeur-ok');
      for (const name of names) await user.type(all[name]!, valid(name));
      expect(button).toBeEnabled();
      // One field at a time goes through empty, three blanks and refilled while the others stay
      // filled, so a change in the button can come from that field alone.
      for (const name of names) {
        const field = all[name]!;
        await user.clear(field);
        expect(button).toBeDisabled();
        // Blanks count as empty for the trimmed fields, not for the two password fields.
        await user.type(field, '   ');
        if (name === 'password' || name === 'confirmation') expect(button).toBeEnabled();
        else expect(button).toBeDisabled();
        await user.clear(field);
        await user.type(field, valid(name));
        expect(button).toBeEnabled();
      }
    },
  );

  it('validates only after the first submit, sends nothing then, and revalidates while typing', async () => {
    const user = userEvent.setup();
    const { notifier } = renderGate();
    // The stub on this instance keeps a submit from reaching the service and records whether one
    // got through.
    const login = vi.spyOn(notifier, 'login').mockResolvedValue();
    const button = await showSignIn(notifier);
    const { server, username, password } = fields();
    await user.type(server, 'ftp://camp.example');
    // Six characters as typed but two once trimmed, below the minimum of three: the message
    // expected below proves that the length is taken after trimming.
    await user.type(username, '  ab  ');
    // Seven characters, one short of the minimum of eight.
    await user.type(password, '1234567');
    expect(screen.queryByText("L'URL doit commencer par http:// ou https://")).toBeNull();

    await user.click(button);
    expect(screen.getByText("L'URL doit commencer par http:// ou https://")).toBeInTheDocument();
    expect(
      screen.getByText("Le nom d'utilisateur doit contenir au moins 3 caractères"),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Le mot de passe doit contenir au moins 8 caractères'),
    ).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();

    await user.clear(server);
    await user.type(server, 'https://camp.example');
    expect(screen.queryByText("L'URL doit commencer par http:// ou https://")).toBeNull();
    // Emptying the field swaps the message for the "required" one with no second click, so typing
    // alone now triggers validation.
    await user.clear(server);
    expect(screen.getByText("L'URL du serveur est requise")).toBeInTheDocument();
  });

  it('signs in with the trimmed address and name, the password as typed and the box', async () => {
    const user = userEvent.setup();
    const { notifier } = renderGate();
    const login = vi.spyOn(notifier, 'login').mockResolvedValue();
    const button = await showSignIn(notifier);
    const { server, username, password } = fields();
    await user.type(server, '  https://camp.example ');
    await user.type(username, ' louise ');
    // The outer blanks are part of the password and must come through in the call below, unlike
    // those around the address and the name.
    await user.type(password, ' secret du camp ');
    // A single click yields `rememberUsername: true`, so the box starts unticked when nothing is
    // stored.
    await user.click(screen.getByRole('checkbox', { name: 'Se souvenir de moi' }));
    await user.click(button);
    expect(login).toHaveBeenCalledExactlyOnceWith({
      username: 'louise',
      password: ' secret du camp ',
      serverUrl: 'https://camp.example',
      rememberUsername: true,
    });
  });

  it('registers with the trimmed invite code after Enter in the confirmation field', async () => {
    const user = userEvent.setup();
    const { notifier } = renderGate();
    const register = vi.spyOn(notifier, 'register').mockResolvedValue();
    const { server, invite, username, password, confirmation } = fields();
    await user.type(server, 'http://192.168.1.20:8080');
    await user.type(invite!, ' ABCD-1234 ');
    await user.type(username, 'louise');
    await user.type(password, 'motdepasse');
    // `{Enter}` is user-event's notation for pressing the key, which submits the form without
    // touching the button.
    await user.type(confirmation!, 'motdepasse{Enter}');
    // The confirmation is compared in the form and is no part of what is sent.
    expect(register).toHaveBeenCalledExactlyOnceWith({
      inviteCode: 'ABCD-1234',
      username: 'louise',
      password: 'motdepasse',
      serverUrl: 'http://192.168.1.20:8080',
    });
  });

  it('refuses a confirmation that differs from the password', async () => {
    const user = userEvent.setup();
    const { notifier } = renderGate();
    const register = vi.spyOn(notifier, 'register').mockResolvedValue();
    const { server, invite, username, password, confirmation } = fields();
    await user.type(server, 'https://camp.example');
    await user.type(invite!, 'ABCD');
    await user.type(username, 'louise');
    await user.type(password, 'motdepasse');
    // Same length as the password and different only in its last letter, so the length rule cannot
    // be what refuses it.
    await user.type(confirmation!, 'motdepassf');
    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    expect(screen.getByText('Les mots de passe ne correspondent pas')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();
  });

  it('refills the sign-in form from the store; registration gets the address only', async () => {
    // Must come before `renderGate`, because the form reads the store when it mounts.
    SecureStorageService.installStore(
      new MemoryKeyValueStore({
        [keys.serverUrl]: 'https://camp.example',
        [keys.rememberedUsername]: 'louise',
        [keys.rememberUsername]: 'true',
      }),
    );
    const user = userEvent.setup();
    const { notifier } = renderGate();
    // The stored values arrive after the first render, hence the wait. Once the address is in, an
    // empty name shows that registration leaves the remembered one out.
    await waitFor(() => expect(fields().server).toHaveValue('https://camp.example'));
    expect(fields().username).toHaveValue('');

    await showSignIn(notifier);
    await waitFor(() => expect(fields().username).toHaveValue('louise'));
    expect(fields().server).toHaveValue('https://camp.example');
    expect(screen.getByRole('checkbox', { name: 'Se souvenir de moi' })).toBeChecked();

    // Switching mode empties the fields; the new form loads the address again.
    await user.type(fields().password, 'quelque chose');
    await user.click(screen.getByRole('button', { name: 'Inscription' }));
    await screen.findByRole('button', { name: "S'inscrire" });
    expect(notifier.state.showLoginScreen).toBe(false);
    await waitFor(() => expect(fields().server).toHaveValue('https://camp.example'));
    expect(fields().username).toHaveValue('');
    expect(fields().password).toHaveValue('');
  });

  it('shows the sign-out message once when it appears after a sign-out, then consumes it', async () => {
    const store = new HolderStore();
    // A subscription keeps the authentication state alive between the logout and the render;
    // without a watcher the message could be discarded before the screen reads it.
    store.subscribe(authProvider, () => {});
    await store.notifier(authProvider).logout();
    expect(store.read(authProvider).logoutSuccessMessage).toBe('Déconnexion réussie');

    const user = userEvent.setup();
    renderGate(store);
    expect(await screen.findByText('Déconnexion réussie')).toBeInTheDocument();
    // The message is already gone from the state while its text is still on screen, so the form
    // mounted after the mode switch finds nothing to show again.
    expect(store.read(authProvider).logoutSuccessMessage).toBeUndefined();

    await user.click(screen.getByRole('button', { name: 'Inscription' }));
    await screen.findByRole('button', { name: "S'inscrire" });
    expect(screen.queryByText('Déconnexion réussie')).toBeNull();
  });

  it('marks each refused field invalid and points it at its message, and the others not', async () => {
    const user = userEvent.setup();
    renderGate();
    const { server, invite, username, password, confirmation } = fields();
    await user.type(server, 'ftp://camp.example');
    await user.type(invite!, 'ABCD');
    await user.type(username, 'louise');
    // Five characters, so too short, and different from the confirmation typed next: one submit
    // has to refuse both password fields, each with its own message.
    await user.type(password, 'court');
    await user.type(confirmation!, 'autre');
    // Before the first submit nothing is invalid; the counters describe their fields.
    for (const field of [server, invite!, username, password, confirmation!])
      expect(field).toHaveAttribute('aria-invalid', 'false');
    // The typed name has six letters out of the fifty allowed. The password field has no counter,
    // so it has no description until it is refused.
    expect(description(username)).toBe('6/50');
    expect(description(password)).toBeUndefined();

    await user.click(screen.getByRole('button', { name: "S'inscrire" }));
    const expected: [HTMLElement, string | undefined][] = [
      [server, "L'URL doit commencer par http:// ou https://"],
      [invite!, undefined],
      [username, undefined],
      [password, 'Le mot de passe doit contenir au moins 8 caractères'],
      [confirmation!, 'Les mots de passe ne correspondent pas'],
    ];
    // Valid fields are checked as well, since `aria-invalid` must read "false" on them rather than
    // follow the form as a whole. The message is matched as a part of the description, which
    // leaves room for other text beside it.
    for (const [field, message] of expected) {
      expect(field).toHaveAttribute('aria-invalid', String(message !== undefined));
      if (message !== undefined) expect(description(field)).toContain(message);
    }
    // A field that passed keeps its counter after the submit: four characters out of 64.
    expect(description(invite!)).toBe('4/64');
  });

  it.each([
    ['Mot de passe', 'Afficher le mot de passe', 'Masquer le mot de passe'],
    ['Confirmer le mot de passe', 'Afficher la confirmation', 'Masquer la confirmation'],
  ])('shows and hides "%s" with a button named as its tooltip', async (label, show, hide) => {
    const user = userEvent.setup();
    renderGate();
    const field = screen.getByLabelText(label);
    await user.type(field, 'secret du camp');
    expect(field).toHaveAttribute('type', 'password');
    // Found once under its first name and kept: the later checks on the same element show that the
    // button is renamed in place rather than replaced, and that its `title` changes with its
    // accessible name.
    const button = screen.getByRole('button', { name: show });
    expect(button).toHaveAttribute('title', show);

    await user.click(button);
    expect(field).toHaveAttribute('type', 'text');
    expect(button).toHaveAccessibleName(hide);
    expect(button).toHaveAttribute('title', hide);
    expect(field).toHaveValue('secret du camp');
  });

  it('holds the form while the sign-in is on its way, then gives it back with the reason', async () => {
    const answer = deferred<AuthResult>();
    // Stubbed on the service rather than on the notifier, so the notifier's own `login` runs and
    // produces the busy state and then the error. The pending answer keeps the form busy until the
    // test resolves it.
    vi.spyOn(AuthService.prototype, 'login').mockReturnValue(answer.promise);
    const user = userEvent.setup();
    const { notifier } = renderGate();
    const button = await showSignIn(notifier);
    const { server, username, password } = fields();
    await user.type(server, 'https://camp.example');
    await user.type(username, 'louise');
    await user.type(password, 'mot-de-passe');
    const remember = screen.getByRole('checkbox', { name: 'Se souvenir de moi' });
    await user.click(button);

    // Still named by its label, busy, and the spinner adds no second name.
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(button).toBeDisabled();
    expect(button).toHaveAccessibleName('Se connecter');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(remember).toBeDisabled();

    // A refused sign-in is a resolved `AuthResult`, not a rejected promise.
    answer.resolve(AuthResult.failure('Identifiants incorrects. Veuillez réessayer.'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Identifiants incorrects. Veuillez réessayer.',
    );
    // The attribute has to be gone altogether; `aria-busy="false"` would fail here.
    expect(button).not.toHaveAttribute('aria-busy');
    expect(remember).toBeEnabled();
  });
});
