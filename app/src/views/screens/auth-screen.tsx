import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AuthMode } from '../../models/auth-mode';
import { authProvider } from '../../providers/auth-provider';
import { useWatch } from '../../providers/holders';
import { AuthValidators } from '../../utils/auth-validators';
import { AppColors } from '../../utils/theme/app-colors';
import logoUrl from '../../assets/brand/logo.svg';
import { PasswordFormField } from '../widgets/password-form-field';
import { PrimarySubmitButton } from '../widgets/primary-submit-button';
import { AuthTextField } from './auth/auth-text-field';
import { ErrorBanner } from './auth/error-banner';
import { FieldBlock } from './auth/field-block';
import { ModeToggle } from './auth/mode-toggle';
import { onEnter } from './auth/on-enter';
import { RememberMe } from './auth/remember-me';
import { SignOutSnackbarSlot } from './auth/sign-out-snackbar-slot';
import { useAuthForm } from './auth/use-auth-form';

export interface AuthScreenProps {
  mode: AuthMode;
}

const SERVER_HINT = 'https://tentes.mon-groupe.example';
const USERNAME_MAX = 50;
const INVITE_MAX = 64;

/** Sign-in and registration: the one screen of a signed-out user. */
export function AuthScreen({ mode }: AuthScreenProps) {
  const auth = useWatch(authProvider);
  const form = useAuthForm(mode);
  const { ids, fields, setField, errors, focusField: focusNext, requestSubmit } = form;
  const wideCard = useMediaQuery('(min-width:481px)', { noSsr: true });
  const isRegister = mode === AuthMode.register;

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
        onSubmit={form.onFormSubmit}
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
            <PasswordFormField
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
      </Box>
      <SignOutSnackbarSlot message={form.snackMessage} onClose={form.closeSnack} />
    </Box>
  );
}
