/*
 * Draws the signed-out form in one of two shapes, sign-in or registration, chosen by the mode
 * prop. Values, field errors and actions come from useAuthForm, while the loading flag and the
 * text of the banner are read from authProvider. Typing goes back into the hook through setField
 * or setPassword, and the new values come down with the next render. Enter walks the focus from
 * field to field, and in the last one it asks the form element to submit, so the keyboard and the
 * button both end in form.onFormSubmit.
 */
import { AuthMode } from '../../models/auth-mode';
import { authProvider } from '../../providers/auth-provider';
import { useWatch } from '../../providers/holders';
import { AuthValidators } from '../../utils/auth-validators';
import logoUrl from '../../assets/brand/logo.svg';
import { plainButtonSheet } from '../widgets/plain-button';
import { PrimarySubmitButton } from '../widgets/primary-submit-button';
import { useStaticStyleSheet } from '../widgets/static-style-sheet';
import { authSheet } from './auth/auth-sheet';
import { AuthTextField } from './auth/auth-text-field';
import { ErrorBanner } from './auth/error-banner';
import { FieldBlock } from './auth/field-block';
import { ModeToggle } from './auth/mode-toggle';
import { onEnter } from './auth/on-enter';
import { PasswordField } from './auth/password-field';
import { RememberMe } from './auth/remember-me';
import { SignOutSnackbarSlot } from './auth/sign-out-snackbar-slot';
import { useAuthForm } from './auth/use-auth-form';

export interface AuthScreenProps {
  /**
   * Owned by the caller: the toggle only asks the notifier for the other screen, and the form
   * changes shape when a new value arrives here.
   */
  mode: AuthMode;
}

/**
 * Only a placeholder: it never enters the field's value, so an untouched field still counts as
 * empty.
 */
const SERVER_HINT = 'https://tentes.mon-groupe.example';
/**
 * Feeds both maxLength and the counter, so the two agree: "marie" reads 5/50. The note under the
 * field spells out the same 50 in its text and has to change with it.
 */
const USERNAME_MAX = 50;
/**
 * Limits the raw text, spaces included, since the code is trimmed only when it is submitted.
 */
const INVITE_MAX = 64;

/** Sign-in and registration: the one screen of a signed-out user. */
export function AuthScreen({ mode }: AuthScreenProps) {
  // Watched for two values: isLoading disables the remember-me box and reaches the submit button,
  // and error brings up the banner.
  const auth = useWatch(authProvider);
  const form = useAuthForm(mode);
  // focusField returns a handler instead of moving the focus at once. That is why
  // focusNext('password') can be called during render: the focus moves only when Enter runs the
  // result. It finds the input by id, so each input below must carry its id from ids.
  const { ids, fields, setField, errors, focusField: focusNext, requestSubmit } = form;
  // Registration adds the invitation code and the confirmation and drops remember-me. The Enter
  // chain follows: server, code, username, password, confirmation, against server, username,
  // password for sign-in. In sign-in the password's action key is "done", so its onEditingComplete
  // is not called.
  const isRegister = mode === AuthMode.register;
  // The text fields, the toggle and the remember-me box use the classes of authSheet without
  // asking for it themselves, so they depend on this call.
  useStaticStyleSheet(plainButtonSheet, authSheet);

  // With noValidate the browser's own checks don't stop a submission, so the hook gets to run its
  // checks and show its messages. The two password fields work out their error from a validator,
  // the others receive theirs through errors. The button is enabled by isValid, which asks for
  // filled fields, not for correct ones.
  return (
    <main className="bv-auth-screen">
      <form
        id={ids.form}
        className="bv-auth-card"
        noValidate
        onSubmit={form.onFormSubmit}
        aria-labelledby={ids.title}
      >
        <div className="bv-auth-brand">
          <img src={logoUrl} width={48} height={48} alt="" />
          <h1 id={ids.title} className="bv-auth-title">
            Bivaro
          </h1>
        </div>

        <ModeToggle mode={mode} onSelect={form.switchMode} />

        <FieldBlock label="URL du serveur" htmlFor={ids.serverUrl}>
          <AuthTextField
            id={ids.serverUrl}
            value={fields.serverUrl}
            onChange={(text) => setField('serverUrl', text)}
            placeholder={SERVER_HINT}
            error={errors.serverUrl}
            inputProps={{
              type: 'url',
              inputMode: 'url',
              autoComplete: 'url',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'next',
              required: true,
              'aria-required': true,
              onKeyDown: onEnter(focusNext(isRegister ? 'inviteCode' : 'username')),
            }}
          />
        </FieldBlock>

        {isRegister && (
          <FieldBlock label="Code d'invitation" htmlFor={ids.inviteCode}>
            <AuthTextField
              id={ids.inviteCode}
              value={fields.inviteCode}
              onChange={(text) => setField('inviteCode', text)}
              placeholder="Entrez votre code"
              error={errors.inviteCode}
              counter={`${fields.inviteCode.length}/${INVITE_MAX}`}
              inputProps={{
                maxLength: INVITE_MAX,
                autoComplete: 'off',
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                spellCheck: false,
                enterKeyHint: 'next',
                required: true,
                'aria-required': true,
                onKeyDown: onEnter(focusNext('username')),
              }}
            />
          </FieldBlock>
        )}

        <FieldBlock label="Nom d'utilisateur" htmlFor={ids.username}>
          <AuthTextField
            id={ids.username}
            value={fields.username}
            onChange={(text) => setField('username', text)}
            placeholder="Votre nom d'utilisateur"
            error={errors.username}
            counter={`${fields.username.length}/${USERNAME_MAX}`}
            inputProps={{
              maxLength: USERNAME_MAX,
              autoComplete: 'username',
              autoCapitalize: 'none',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'next',
              required: true,
              'aria-required': true,
              onKeyDown: onEnter(focusNext('password')),
            }}
          />
          {isRegister && <p className="bv-auth-note">3 à 50 caractères</p>}
        </FieldBlock>

        <FieldBlock label="Mot de passe" htmlFor={ids.password}>
          <PasswordField
            id={ids.password}
            value={fields.password}
            onChange={form.setPassword}
            autovalidate={form.attempted && !form.passwordEmptiedByRefusal}
            validator={AuthValidators.validatePassword}
            hintText={isRegister ? '8 caractères minimum' : 'Mot de passe'}
            autoComplete={isRegister ? 'new-password' : 'current-password'}
            keyboardAction={isRegister ? 'next' : 'done'}
            onSubmitted={requestSubmit}
            onEditingComplete={focusNext('confirmation')}
          />
        </FieldBlock>

        {isRegister && (
          <FieldBlock label="Confirmer le mot de passe" htmlFor={ids.confirmation}>
            <PasswordField
              id={ids.confirmation}
              value={fields.confirmation}
              onChange={(text) => setField('confirmation', text)}
              autovalidate={form.attempted}
              validator={(text) => AuthValidators.validatePasswordMatch(text, fields.password)}
              hintText="Répétez le mot de passe"
              showTooltip="Afficher la confirmation"
              hideTooltip="Masquer la confirmation"
              autoComplete="new-password"
              keyboardAction="done"
              onSubmitted={requestSubmit}
            />
          </FieldBlock>
        )}

        {!isRegister && (
          <RememberMe
            checked={form.rememberMe}
            onChange={form.setRememberMe}
            disabled={auth.isLoading}
          />
        )}

        {auth.error !== undefined && <ErrorBanner message={auth.error} />}

        <PrimarySubmitButton
          type="submit"
          label={isRegister ? "S'inscrire" : 'Se connecter'}
          isLoading={auth.isLoading}
          enabled={form.isValid}
        />
      </form>
      <SignOutSnackbarSlot message={form.snackMessage} onClose={form.closeSnack} />
    </main>
  );
}
