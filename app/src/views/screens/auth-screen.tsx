/*
 * Lets a signed-out user log in or register through one form, with two extra fields when
 * registering. Typed text lives in a single fields object: stored values prefill it, and submit()
 * validates it, then either focuses the first refused field or hands the values to the auth
 * notifier. The outcome comes back through the auth state, which drives the error banner, the
 * loading flags, the clearing of a refused password and the sign-out snackbar. Error texts stay
 * hidden until a first submission, and a sign-out message has to be copied into local state before
 * it is consumed.
 */
import { useCallback, useEffect, useId, useState } from 'react';
import type { FormEvent, InputHTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import CloudDone from '@mui/icons-material/CloudDone';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import Check from '@mui/icons-material/Check';
import { AuthMode } from '../../models/auth-mode';
import type { AuthState } from '../../models/auth-state';
import { authProvider } from '../../providers/auth-provider';
import { useHolderStore, useListen, useNotifier, useWatch } from '../../providers/holders';
import { SecureStorageService } from '../../services/secure-storage-service';
import { AuthValidators } from '../../utils/auth-validators';
import { debugLog } from '../../utils/debug-log';
import { FormAutovalidate } from '../../utils/form-autovalidate';
import { AppColors } from '../../utils/theme/app-colors';
import logoUrl from '../../assets/brand/logo.svg';
import { FieldLabel } from '../widgets/field-label';
import { PasswordFormField } from '../widgets/password-form-field';
import { PrimarySubmitButton } from '../widgets/primary-submit-button';

export interface AuthScreenProps {
  mode: AuthMode;
}

interface Fields {
  serverUrl: string;
  inviteCode: string;
  username: string;
  password: string;
  confirmation: string;
}

type FieldName = keyof Fields;

/**
 * Top-to-bottom order of the inputs on screen, which submit() relies on to focus the first refused
 * one. If username and password both fail, focus goes to username. Login leaves inviteCode and
 * confirmation without errors, so the same list serves both modes.
 */
const FIELD_ORDER: readonly FieldName[] = [
  'serverUrl',
  'inviteCode',
  'username',
  'password',
  'confirmation',
];

const EMPTY_FIELDS: Fields = Object.freeze({
  serverUrl: '',
  inviteCode: '',
  username: '',
  password: '',
  confirmation: '',
});

const SERVER_HINT = 'https://tentes.mon-groupe.example';
/**
 * Feeds both maxLength and the counter, so 12 typed characters read 12/50. The hint under the
 * registration field spells out 50 on its own and has to be changed along with it.
 */
const USERNAME_MAX = 50;
const INVITE_MAX = 64;

/**
 * Runs the validators on the given text; an undefined entry means the field was accepted. It is
 * called on submission to pick the field to focus and, after a first attempt, on each render to
 * supply the messages of the plain text fields. The password fields are handed their validators
 * instead.
 */
function fieldErrors(mode: AuthMode, fields: Fields): Partial<Record<FieldName, string>> {
  const errors: Partial<Record<FieldName, string>> = {
    serverUrl: AuthValidators.validateServerUrl(fields.serverUrl),
    username: AuthValidators.validateUsername(fields.username),
    password: AuthValidators.validatePassword(fields.password),
  };
  // Login renders neither of these inputs, so an error on them would block submission with nothing
  // on screen to correct.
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
 * Decides only whether the submit button is enabled, by checking that the mode's inputs are
 * filled; the validators wait for submit(). Spaces alone don't count as a server URL, username or
 * invitation code, but a password of three spaces does, since passwords are taken literally.
 */
function isFormValid(mode: AuthMode, fields: Fields): boolean {
  const filled =
    fields.serverUrl.trim() !== '' && fields.username.trim() !== '' && fields.password !== '';
  if (mode === AuthMode.login) return filled;
  return filled && fields.inviteCode.trim() !== '' && fields.confirmation !== '';
}

/** Sign-in and registration: the one screen of a signed-out user. */
export function AuthScreen({ mode }: AuthScreenProps) {
  const store = useHolderStore();
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [rememberMe, setRememberMe] = useState(false);
  // Created once and kept for the component's lifetime. React doesn't see changes inside this
  // object, so attempted mirrors it as state to trigger the render that reveals the errors.
  const [autovalidate] = useState(() => new FormAutovalidate());
  const [attempted, setAttempted] = useState(false);
  // True while the password is empty because a refused login cleared it, not because the user left
  // it blank; it holds back the required-field message for that time.
  const [passwordEmptiedByRefusal, setPasswordEmptiedByRefusal] = useState(false);
  // A sign-out replaces the shell by this screen in the same change that sets its message, so a
  // message pending when the screen appears is shown (and consumed below) as well.
  const [snackMessage, setSnackMessage] = useState(
    () => store.read(authProvider).logoutSuccessMessage,
  );
  const ids = useFieldIds();
  // From 481px up the form is a bordered card of at most 400px; at 480px it fills the screen. With
  // noSsr the query is already answered on the first render, so a wide window doesn't flash the
  // narrow layout.
  const wideCard = useMediaQuery('(min-width:481px)', { noSsr: true });
  const isRegister = mode === AuthMode.register;

  // Merges into the latest state rather than the rendered fields, so back-to-back calls such as
  // the server URL and then the username both survive. Its identity stays fixed because the
  // loading effect depends on it; a new function per render would reload the stored values over
  // what is being typed.
  const setField = useCallback((name: FieldName, text: string) => {
    setFields((current) => ({ ...current, [name]: text }));
  }, []);

  // Prefills the form from secure storage when the screen appears and again if the mode changes.
  // Registration takes only the server URL; login adds the remembered username and the checkbox
  // preference. A failed read is just logged, leaving the user to fill in the fields by hand.
  useEffect(() => {
    let shown = true;
    const load = async () => {
      try {
        const serverUrl = await SecureStorageService.getServerUrl();
        // Cleanup may have run during the await; stopping here keeps a load started for an earlier
        // mode from writing into the current form.
        if (!shown) return;
        setField('serverUrl', serverUrl ?? '');
        if (mode !== AuthMode.login) return;
        const [username, remember] = await Promise.all([
          SecureStorageService.getRememberedUsername(),
          SecureStorageService.getRememberUsernamePreference(),
        ]);
        if (!shown) return;
        setField('username', username ?? '');
        setRememberMe(remember);
      } catch (error) {
        debugLog('Failed to load saved values: ', error);
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [mode, setField]);

  // Clears the pending message from the store after mounting. The snackMessage initializer has
  // already copied it during render, so consuming it here doesn't lose it.
  useEffect(() => {
    if (store.read(authProvider).logoutSuccessMessage !== undefined) {
      notifier.consumeLogoutSuccessMessage();
    }
  }, [store, notifier]);

  useListen(authProvider, (previous: AuthState | undefined, next: AuthState) => {
    if (next.errorCode === 'INVALID_CREDENTIALS' && next.error !== undefined) {
      setField('password', '');
      // The banner explains the refusal; "requis" waits for the next edit or submission.
      setPasswordEmptiedByRefusal(true);
    }
    const message = next.logoutSuccessMessage;
    // Auth state also changes for other reasons, such as loading; comparing with the previous
    // message keeps those changes from showing the same text again.
    if (message !== undefined && message !== previous?.logoutSuccessMessage) {
      notifier.consumeLogoutSuccessMessage();
      setSnackMessage(message);
    }
  });

  const submit = () => {
    if (autovalidate.markAttempted()) setAttempted(true);
    setPasswordEmptiedByRefusal(false);
    // Computed afresh because the outer errors is still an empty object during the first
    // submission: attempted only changes with the next render.
    const errors = fieldErrors(mode, fields);
    const firstInvalid = FIELD_ORDER.find((name) => errors[name] !== undefined);
    if (firstInvalid !== undefined) {
      document.getElementById(ids[firstInvalid])?.focus();
      return;
    }
    // Surrounding spaces are dropped, so ' abc ' is sent as 'abc'. The password goes out exactly
    // as typed, because a space can be part of it.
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

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    submit();
  };

  const switchMode = (next: AuthMode) => {
    // Tapping the mode already shown must not wipe what has been typed.
    if (next === mode) return;
    // Both copies of the attempt flag are cleared with the fields; otherwise the emptied form
    // could open in the other mode already covered in errors.
    autovalidate.reset();
    setAttempted(false);
    setFields(EMPTY_FIELDS);
    if (next === AuthMode.login) notifier.showLoginScreen();
    else notifier.showRegisterScreen();
  };

  // Builds a handler that looks the input up when it runs, not when it is created, since the
  // target may not be mounted yet. If the id isn't on the page, as with confirmation in login
  // mode, nothing happens.
  const focusNext = (name: FieldName) => () => document.getElementById(ids[name])?.focus();
  // requestSubmit() fires the submit event and so goes through onFormSubmit, which form.submit()
  // would bypass.
  const requestSubmit = () => {
    const form = document.getElementById(ids.form);
    if (form instanceof HTMLFormElement) form.requestSubmit();
  };
  // Empty until a first submission, then recalculated on each render so that a message disappears
  // as soon as its field is corrected.
  const errors = attempted ? fieldErrors(mode, fields) : {};

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: '#F9FAFB',
        display: 'flex',
        alignItems: wideCard ? 'center' : 'stretch',
        justifyContent: 'center',
        overflowY: 'auto',
        p: wideCard ? 3 : 0,
      }}
    >
      <Box
        component="form"
        id={ids.form}
        noValidate
        onSubmit={onFormSubmit}
        aria-labelledby={ids.title}
        sx={{
          width: '100%',
          maxWidth: wideCard ? 400 : 'none',
          minHeight: wideCard ? undefined : '100dvh',
          backgroundColor: '#FFFFFF',
          border: wideCard ? `1px solid ${AppColors.hairline}` : 'none',
          borderRadius: wideCard ? '18px' : 0,
          px: 3,
          py: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <Box component="img" src={logoUrl} width={48} height={48} alt="" />
          <Typography id={ids.title} variant="titleLarge" component="h1" sx={{ fontWeight: 600 }}>
            Bivaro
          </Typography>
        </Box>

        <ModeToggle mode={mode} onSelect={switchMode} />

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
          {isRegister && (
            <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted, m: 0 }}>
              3 à 50 caractères
            </Typography>
          )}
        </FieldBlock>

        <FieldBlock label="Mot de passe" htmlFor={ids.password}>
          <PasswordFormField
            id={ids.password}
            value={fields.password}
            onChange={(text) => {
              // Any edit ends the grace period after a refusal: typing a character and deleting it
              // again brings the required-field message back.
              setPasswordEmptiedByRefusal(false);
              setField('password', text);
            }}
            autovalidate={attempted && !passwordEmptiedByRefusal}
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
            <PasswordFormField
              id={ids.confirmation}
              value={fields.confirmation}
              onChange={(text) => setField('confirmation', text)}
              autovalidate={attempted}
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
          <RememberMe checked={rememberMe} onChange={setRememberMe} disabled={auth.isLoading} />
        )}

        {auth.error !== undefined && <ErrorBanner message={auth.error} />}

        <PrimarySubmitButton
          type="submit"
          label={isRegister ? "S'inscrire" : 'Se connecter'}
          isLoading={auth.isLoading}
          enabled={isFormValid(mode, fields)}
        />
      </Box>
      <SignOutSnackbar message={snackMessage} onClose={() => setSnackMessage(undefined)} />
    </Box>
  );
}

/**
 * The useId prefix keeps labels, helper texts and focus calls tied to this form's own inputs, even
 * with two forms on the page.
 */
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

/** The keyboard's "next" action: Enter moves on instead of submitting the form. */
function onEnter(action: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the suggested characters and must not
    // move the focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    action();
  };
}

function FieldBlock(props: { label: string; htmlFor: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <FieldLabel label={props.label} required htmlFor={props.htmlFor} />
      {props.children}
    </Box>
  );
}

interface AuthTextFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  error: string | undefined;
  /** The typed length against the limit, shown under the field. */
  counter?: string;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}

// Plain input parts rather than TextField, whose select support the sign-in bundle can spare.
function AuthTextField(props: AuthTextFieldProps) {
  const helperId = `${props.id}-helper`;
  // The describing id is set only when the helper is rendered, so it never points to a missing
  // element. A counter alone is enough to render it; the error span then stays empty and, with
  // space-between, keeps the counter at the far edge.
  const hasHelper = props.error !== undefined || props.counter !== undefined;
  return (
    <FormControl fullWidth error={props.error !== undefined}>
      <OutlinedInput
        id={props.id}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder={props.placeholder}
        inputProps={{ ...props.inputProps, 'aria-describedby': hasHelper ? helperId : undefined }}
      />
      {hasHelper && (
        <FormHelperText
          id={helperId}
          component="div"
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
        >
          <span>{props.error}</span>
          {props.counter !== undefined && (
            <Box component="span" sx={{ color: AppColors.muted, flexShrink: 0 }}>
              {props.counter}
            </Box>
          )}
        </FormHelperText>
      )}
    </FormControl>
  );
}

function ModeToggle(props: { mode: AuthMode; onSelect: (mode: AuthMode) => void }) {
  return (
    <Box
      role="group"
      aria-label="Mode"
      sx={{
        display: 'flex',
        p: '3px',
        gap: '3px',
        borderRadius: '12px',
        backgroundColor: '#F3F4F6',
      }}
    >
      <ToggleButton
        label="Connexion"
        selected={props.mode === AuthMode.login}
        onTap={() => props.onSelect(AuthMode.login)}
      />
      <ToggleButton
        label="Inscription"
        selected={props.mode === AuthMode.register}
        onTap={() => props.onSelect(AuthMode.register)}
      />
    </Box>
  );
}

/**
 * ButtonBase renders a button of type "button" by default, so a tap inside the form switches mode
 * without submitting it. aria-pressed conveys the selection that is otherwise only visual.
 */
function ToggleButton(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: '9px',
        fontSize: '0.875rem',
        fontWeight: props.selected ? 600 : 500,
        color: props.selected ? '#11171C' : '#646A70',
        backgroundColor: props.selected ? '#FFFFFF' : 'transparent',
        boxShadow: props.selected ? '0 1px 3px rgba(0, 0, 0, 0.1)' : 'none',
        transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

/**
 * Controlled by AuthScreen, which passes the value along only on login. It is locked while auth is
 * loading, because the running request already carries the value from the moment of submission.
 */
function RememberMe(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled: boolean;
}) {
  // Shared by the checked and unchecked icons so the box keeps its size when toggled. With
  // border-box the 2px border stays inside the 20px, and "as const" keeps the literal types that
  // sx expects.
  const box = {
    width: 20,
    height: 20,
    borderRadius: '5px',
    boxSizing: 'border-box',
    transition: 'background-color 150ms, border-color 150ms',
  } as const;
  return (
    <FormControlLabel
      disabled={props.disabled}
      sx={{
        m: 0,
        gap: 1,
        alignSelf: 'flex-start',
      }}
      control={
        <Checkbox
          checked={props.checked}
          onChange={(event) => props.onChange(event.target.checked)}
          disableRipple
          sx={{ p: 0 }}
          icon={<Box sx={{ ...box, border: `2px solid ${AppColors.hairline}` }} />}
          checkedIcon={
            <Box
              sx={{
                ...box,
                backgroundColor: AppColors.brandGreen,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Check sx={{ fontSize: 16, color: '#FFFFFF' }} />
            </Box>
          }
        />
      }
      label={
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted }}>
          Se souvenir de moi
        </Typography>
      }
    />
  );
}

function ErrorBanner(props: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '10px',
        backgroundColor: '#FFE2DE',
        color: '#C91519',
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 20, color: 'inherit' }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
        {props.message}
      </Typography>
    </Box>
  );
}

/**
 * Open as long as a message is set, so closing means clearing it in the parent. It asks for that
 * by itself after 3000 ms.
 */
function SignOutSnackbar(props: { message: string | undefined; onClose: () => void }) {
  return (
    <Snackbar
      open={props.message !== undefined}
      autoHideDuration={3000}
      onClose={(_event, reason) => {
        // A click elsewhere, such as into the server field, must not dismiss the message before it
        // has been read; the timeout and Escape still do.
        if (reason !== 'clickaway') props.onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: AppColors.brandGreen, color: '#FFFFFF', borderRadius: '10px' }}
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CloudDone sx={{ color: '#FFFFFF', fontSize: 20 }} />
            {props.message}
          </Box>
        }
      />
    </Snackbar>
  );
}
