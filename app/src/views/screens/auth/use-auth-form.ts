/*
 * Holds what the user types and turns it into a login or register call on the auth notifier. On
 * mount and on each change of mode the saved values are loaded into the fields; a submission then
 * checks them, and either focuses the first bad field or calls the notifier. The outcome comes
 * back through the provider, where a listener empties a refused password and picks up sign-out
 * messages. Error texts stay hidden until the first submission.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import type { FormEvent } from 'react';
import { AuthMode } from '../../../models/auth-mode';
import type { AuthState } from '../../../models/auth-state';
import { authProvider } from '../../../providers/auth-provider';
import { useHolderStore, useListen, useNotifier } from '../../../providers/holders';
import { AuthValidators } from '../../../utils/auth-validators';
import { FormAutovalidate } from '../../../utils/form-autovalidate';

export interface AuthFields {
  serverUrl: string;
  inviteCode: string;
  username: string;
  password: string;
  confirmation: string;
}

export type AuthFieldName = keyof AuthFields;

/**
 * Follows the order on screen, as submit focuses the first name here with an error: if username
 * and password are both wrong, the username gets the focus.
 */
const FIELD_ORDER: readonly AuthFieldName[] = [
  'serverUrl',
  'inviteCode',
  'username',
  'password',
  'confirmation',
];

/**
 * Shared by the first render and each change of mode, so it must stay unchanged; setField copies
 * instead of writing to it.
 */
const EMPTY_FIELDS: AuthFields = Object.freeze({
  serverUrl: '',
  inviteCode: '',
  username: '',
  password: '',
  confirmation: '',
});

/**
 * In sign-in the two registration keys stay absent, so fields that aren't drawn can't block a
 * submission.
 */
function fieldErrors(mode: AuthMode, fields: AuthFields): Partial<Record<AuthFieldName, string>> {
  const errors: Partial<Record<AuthFieldName, string>> = {
    serverUrl: AuthValidators.validateServerUrl(fields.serverUrl),
    username: AuthValidators.validateUsername(fields.username),
    password: AuthValidators.validatePassword(fields.password),
  };
  if (mode === AuthMode.register) {
    errors.inviteCode = AuthValidators.validateInviteCode(fields.inviteCode);
    errors.confirmation = AuthValidators.validatePasswordMatch(
      fields.confirmation,
      fields.password,
    );
  }
  return errors;
}

/**
 * Asks only for filled fields; fieldErrors judges their content at submission. A username of two
 * spaces counts as empty, a password of two spaces doesn't, as passwords are never trimmed.
 */
function isFormValid(mode: AuthMode, fields: AuthFields): boolean {
  const filled =
    fields.serverUrl.trim() !== '' && fields.username.trim() !== '' && fields.password !== '';
  if (mode === AuthMode.login) return filled;
  return filled && fields.inviteCode.trim() !== '' && fields.confirmation !== '';
}

function useFieldIds() {
  const base = useId();
  return {
    form: `${base}-form`,
    title: `${base}-title`,
    serverUrl: `${base}-server`,
    inviteCode: `${base}-invite`,
    username: `${base}-username`,
    password: `${base}-password`,
    confirmation: `${base}-confirmation`,
  };
}

/** The sign-in and registration form's values, checks and actions, apart from how it is drawn. */
export function useAuthForm(mode: AuthMode) {
  const store = useHolderStore();
  const notifier = useNotifier(authProvider);
  const [fields, setFields] = useState<AuthFields>(EMPTY_FIELDS);
  const [rememberMe, setRememberMe] = useState(false);
  const [autovalidate] = useState(() => new FormAutovalidate());
  // The state that makes the errors appear: autovalidate keeps its own record, but calling it
  // renders nothing.
  const [attempted, setAttempted] = useState(false);
  const [passwordEmptiedByRefusal, setPasswordEmptiedByRefusal] = useState(false);
  // A sign-out replaces the shell by this screen in the same change that sets its message, so a
  // message pending when the screen appears is shown (and consumed below) as well.
  const [snackMessage, setSnackMessage] = useState(
    () => store.read(authProvider).logoutSuccessMessage,
  );
  const ids = useFieldIds();

  // Updating from the current value lets several calls in a row all land, and the stable identity
  // keeps the loading effect from running on each render.
  const setField = useCallback((name: AuthFieldName, text: string) => {
    setFields((current) => ({ ...current, [name]: text }));
  }, []);

  // Depends on mode because switchMode empties the fields, the server URL among them. The shown
  // flag drops an answer that arrives after the mode has changed or the screen is gone.
  useEffect(() => {
    let shown = true;
    void notifier.readSavedSignInValues().then((saved) => {
      if (!shown) return;
      setField('serverUrl', saved.serverUrl ?? '');
      if (mode !== AuthMode.login) return;
      setField('username', saved.rememberedUsername ?? '');
      setRememberMe(saved.rememberUsername);
    });
    return () => {
      shown = false;
    };
  }, [mode, notifier, setField]);

  // The message was already copied into snackMessage by the first render, so clearing it in the
  // provider doesn't hide it.
  useEffect(() => {
    if (store.read(authProvider).logoutSuccessMessage !== undefined) {
      notifier.consumeLogoutSuccessMessage();
    }
  }, [store, notifier]);

  useListen(authProvider, (previous: AuthState | undefined, next: AuthState) => {
    // Only refused credentials empty the password; after other errors the typed text stays for
    // another try.
    if (next.errorCode === 'INVALID_CREDENTIALS' && next.error !== undefined) {
      setField('password', '');
      // The banner explains the refusal; "requis" waits for the next edit or submission.
      setPasswordEmptiedByRefusal(true);
    }
    const message = next.logoutSuccessMessage;
    // Comparing with the previous state keeps an unrelated change from showing the same message
    // twice.
    if (message !== undefined && message !== previous?.logoutSuccessMessage) {
      notifier.consumeLogoutSuccessMessage();
      setSnackMessage(message);
    }
  });

  const submit = () => {
    if (autovalidate.markAttempted()) setAttempted(true);
    setPasswordEmptiedByRefusal(false);
    const errors = fieldErrors(mode, fields);
    const firstInvalid = FIELD_ORDER.find((name) => errors[name] !== undefined);
    if (firstInvalid !== undefined) {
      document.getElementById(ids[firstInvalid])?.focus();
      return;
    }
    const serverUrl = fields.serverUrl.trim();
    const username = fields.username.trim();
    if (mode === AuthMode.login) {
      void notifier.login({
        username,
        password: fields.password,
        serverUrl,
        rememberUsername: rememberMe,
      });
    } else {
      void notifier.register({
        inviteCode: fields.inviteCode.trim(),
        username,
        password: fields.password,
        serverUrl,
      });
    }
  };

  // Without this the browser would send the form itself and load a new page.
  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  const switchMode = (next: AuthMode) => {
    // A tap on the mode already shown must not wipe what was typed.
    if (next === mode) return;
    autovalidate.reset();
    setAttempted(false);
    setFields(EMPTY_FIELDS);
    if (next === AuthMode.login) notifier.showLoginScreen();
    else notifier.showRegisterScreen();
  };

  const setPassword = (text: string) => {
    setPasswordEmptiedByRefusal(false);
    setField('password', text);
  };

  const focusField = (name: AuthFieldName) => () => document.getElementById(ids[name])?.focus();
  // requestSubmit fires the submit event and so reaches onFormSubmit, which form.submit() would
  // bypass.
  const requestSubmit = () => {
    const form = document.getElementById(ids.form);
    if (form instanceof HTMLFormElement) form.requestSubmit();
  };

  return {
    ids,
    fields,
    setField,
    setPassword,
    errors: attempted ? fieldErrors(mode, fields) : {},
    attempted,
    passwordEmptiedByRefusal,
    isValid: isFormValid(mode, fields),
    rememberMe,
    setRememberMe,
    snackMessage,
    closeSnack: () => setSnackMessage(undefined),
    onFormSubmit,
    switchMode,
    focusField,
    requestSubmit,
  };
}
