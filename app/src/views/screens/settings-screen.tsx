/*
 * Renders the settings page and runs its asynchronous actions: reading the username, generating an
 * invite code, copying it and signing out. Each action can finish after the screen has gone, so
 * the shown ref, or a flag local to the effect, is checked after an await before state is touched.
 * A generated code lives only in this component's state and is lost when the screen unmounts.
 * Copying goes through copyText, which tries two clipboard methods and reports whether one worked.
 */
import { useEffect, useRef, useState } from 'react';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopy';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { AppBarConfig } from '../../models/app-bar-config';
import { appBarConfigProvider } from '../../providers/app-bar-config-provider';
import { authProvider } from '../../providers/auth-provider';
import { authServiceProvider } from '../../providers/auth-service-provider';
import { useNotifier, useWatch } from '../../providers/holders';
import { debugLog } from '../../utils/debug-log';
import { toUserFacingError } from '../../utils/error-messages';
import { useIsWide } from '../../utils/responsive';
import { AppColors } from '../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../utils/theme/typography';
import { showConfirmDialog, showErrorDialog } from '../widgets/dialogs';
import { SectionLabel } from '../widgets/section-label';
import { WriteGuard } from '../widgets/write-guard';
import { CampPreparationSection } from './settings/camp-preparation-section';

const COPIED_MS = 2000;
const INVITE_FAILED = "Impossible de générer le code d'invitation. Réessayez.";

/** Who is signed in, invite codes for new accounts, and sign-out. */
export function SettingsScreen() {
  const wide = useIsWide();
  const authService = useWatch(authServiceProvider);
  const auth = useNotifier(authProvider);
  const appBar = useNotifier(appBarConfigProvider);
  // Undefined stands for a name not known yet, which is rendered as a dash.
  const [username, setUsername] = useState<string | undefined>(undefined);
  const [generating, setGenerating] = useState(false);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [copied, setCopied] = useState(false);
  // A ref rather than state, because handlers that began in an earlier render must read the
  // current value after their awaits, and changing it needs no render.
  const shown = useRef(true);
  const copyTimers = useRef<number[]>([]);

  useEffect(() => {
    // Set again on every mount, since React's Strict Mode runs the cleanup and then the effect
    // once more on the same refs; without this line the screen would count as gone from then on.
    shown.current = true;
    // Holds the same array that copyToClipboard pushes to, so timers added later are still seen by
    // the cleanup.
    const timers = copyTimers.current;
    return () => {
      shown.current = false;
      // splice(0) empties the array while handing over its ids. Ids of timers that have already
      // fired may be among them, and clearing those does nothing.
      for (const timer of timers.splice(0)) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect, so when authService changes, a late answer from the
    // previous service is dropped instead of overwriting the new name.
    let active = true;
    // A failure here is not handled: the name simply stays "—".
    void authService.getCurrentUsername().then((name) => {
      if (active) setUsername(name);
    });
    return () => {
      active = false;
    };
  }, [authService]);

  useEffect(() => {
    // Nothing is ever pushed over this screen, so it publishes once, after its first frame.
    const frame = requestAnimationFrame(() =>
      appBar.set(AppBarConfig.create({ screenId: 'settings' })),
    );
    // Leaving before the first frame cancels the publication, so this screen cannot overwrite the
    // configuration of the one that follows.
    return () => cancelAnimationFrame(frame);
  }, [appBar]);

  // The previous code stays on display while a new one is requested and also survives a failure,
  // because code is replaced only on success. The button is disabled while generating is true,
  // which keeps requests from overlapping.
  const generateCode = async () => {
    setGenerating(true);
    try {
      const invite = await auth.createInvite();
      if (!shown.current) return;
      setCode(invite.code);
      setGenerating(false);
      // The mark described the previous code; the new one has not been copied yet.
      setCopied(false);
    } catch (error) {
      if (!shown.current) return;
      // Cleared before the dialog is awaited, otherwise the spinner would keep turning until the
      // user dismissed the error.
      setGenerating(false);
      // toUserFacingError receives the invite text as its fallback, and isMounted lets the dialog
      // helper ask whether this screen is still there.
      await showErrorDialog(toUserFacingError(error, INVITE_FAILED), {
        isMounted: () => shown.current,
      });
    }
  };

  const copyToClipboard = async () => {
    if (code === undefined) return;
    // A failed copy ends here without a message, and the button keeps reading "Copier" because the
    // mark is set only after a confirmed copy.
    if (!(await copyText(code))) return;
    if (!shown.current) return;
    setCopied(true);
    // Each copy clears the mark 2 s later; a second copy does not extend the first one.
    copyTimers.current.push(
      window.setTimeout(() => {
        if (shown.current) setCopied(false);
      }, COPIED_MS),
    );
  };

  const confirmLogout = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Se déconnecter ?',
      message: 'Votre session sera fermée.',
      confirmLabel: 'Déconnecter',
      isDestructive: true,
      isMounted: () => shown.current,
    });
    // The screen may have gone while the dialog was open, so a confirmation alone is not enough to
    // sign out.
    if (confirmed && shown.current) await auth.logout();
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto' }}>
      <Box
        sx={{
          width: wide ? 520 : 'auto',
          maxWidth: '100%',
          mx: 'auto',
          px: 2,
          py: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <SectionLabel label="Nom d'utilisateur" icon={PersonOutlineOutlined} />
        <Typography component="p" sx={{ fontSize: '1.375rem', fontWeight: 600, m: 0, mb: 2 }}>
          {username ?? '—'}
        </Typography>

        <SectionLabel label="Code d'invitation" icon={LockOutlined} />
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', m: 0 }}>
          Générez un code pour inviter un nouvel utilisateur à rejoindre Bivaro.
        </Typography>
        {generating && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress aria-label="Génération du code" />
          </Box>
        )}
        {code !== undefined && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                component="output"
                aria-label="Code d'invitation"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  px: 2,
                  py: 1.5,
                  borderRadius: '10px',
                  backgroundColor: (theme) => theme.scheme.surfaceContainerHighest,
                  fontFamily: MONOSPACE_FONT_FAMILY,
                  fontSize: '1.0625rem',
                  letterSpacing: '2px',
                  overflowWrap: 'anywhere',
                }}
              >
                {code}
              </Box>
              <CopyButton copied={copied} onPressed={() => void copyToClipboard()} />
            </Box>
            <Typography
              component="p"
              sx={{
                fontFamily: MONOSPACE_FONT_FAMILY,
                fontSize: '0.75rem',
                color: AppColors.muted,
                m: 0,
              }}
            >
              Le code expire après 30 jours et ne peut être utilisé qu&apos;une seule fois.
            </Typography>
          </>
        )}
        <WriteGuard>
          <Button
            variant="contained"
            startIcon={<Add />}
            disabled={generating}
            onClick={() => void generateCode()}
          >
            {code === undefined ? 'Générer un code' : 'Générer un nouveau code'}
          </Button>
        </WriteGuard>

        <Divider sx={{ my: 2 }} />
        <CampPreparationSection />

        <Divider sx={{ my: 2 }} />
        <SectionLabel label="Déconnexion" icon={Logout} />
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', m: 0 }}>
          Vous serez redirigé vers l&apos;écran d&apos;authentification.
        </Typography>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Logout />}
          onClick={() => void confirmLogout()}
          sx={(theme) => ({ color: theme.scheme.error, borderColor: theme.scheme.error })}
        >
          Se déconnecter
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the parent decides when copied turns on and off, and the label, icon
 * and colours all follow it. The hover background repeats the resting one so that the button's
 * default hover colour does not replace it.
 */
function CopyButton(props: { copied: boolean; onPressed: () => void }) {
  return (
    <Button
      onClick={props.onPressed}
      startIcon={props.copied ? <Check /> : <ContentCopy />}
      sx={(theme) => ({
        flexShrink: 0,
        minHeight: 48,
        px: 2,
        borderRadius: '10px',
        fontWeight: 600,
        color: props.copied ? theme.scheme.primary : theme.scheme.onSecondaryContainer,
        backgroundColor: props.copied ? AppColors.brandGreenTint : theme.scheme.secondaryContainer,
        '&:hover': {
          backgroundColor: props.copied
            ? AppColors.brandGreenTint
            : theme.scheme.secondaryContainer,
        },
      })}
    >
      {props.copied ? 'Copié !' : 'Copier'}
    </Button>
  );
}

/**
 * Puts text on the clipboard. The asynchronous clipboard is refused outside secure contexts
 * (plain HTTP on a network address), so a selection-based copy takes over there.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    // Thrown into the catch just below, so a missing clipboard and a refused write share the same
    // path to the fallback.
    if (navigator.clipboard === undefined) throw new Error('No asynchronous clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog('Clipboard write refused, copying through a selection: ', error);
  }
  // The fallback can only copy what is selected in the document, so the text goes into a temporary
  // textarea that must be attached before it is selected.
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only text can still be selected, but it cannot be edited and does not call up an
  // on-screen keyboard.
  area.setAttribute('readonly', '');
  // Fixed at the top and fully transparent, the textarea neither shifts the layout nor makes the
  // page scroll when it is selected.
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    // execCommand reports a refusal by returning false rather than throwing, so its result is
    // passed straight to the caller.
    return document.execCommand('copy');
  } catch (error) {
    debugLog('Selection copy failed: ', error);
    return false;
  } finally {
    // Runs after either return above, so the textarea is removed whether the copy worked, was
    // refused or threw.
    area.remove();
  }
}
