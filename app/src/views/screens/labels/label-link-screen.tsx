/*
 * Turns the code in a label's address into the matching tent and goes there. The code is
 * normalised during render; if that succeeds, an effect asks the repository for the tent's id and
 * navigates, and otherwise the unknown screen shows without any request. Failures end in one of
 * two screens: an unknown code, showing what was typed, or an error with a retry button, which
 * runs the effect again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigate, useParams } from 'react-router';
import { normalLabelCode } from '../../../models/label-code';
import { LabelRepositoryException } from '../../../models/label-code';
import { useHolderStore } from '../../../providers/holders';
import { labelRepositoryProvider } from '../../../providers/label-repository-provider';
import { ErrorLocalizer } from '../../../utils/error-messages';
import { CentredProgress } from '../../shell/centred-progress';

type Lookup = { kind: 'looking' } | { kind: 'unknown' } | { kind: 'failed'; message: string };

/** The code in the address as typed; an address that cannot be decoded is kept raw. */
function typedCode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A stray percent sign, as in "K7%", makes decodeURIComponent throw, which would otherwise
    // break the render.
    return raw;
  }
}

/**
 * A printed label's address (/E/K7QM2X, /e/k7qm-2x): asks the server for the tent and takes its
 * place in the history with the tent's address.
 */
export function LabelLinkScreen() {
  const { scheme } = useTheme();
  const navigate = useNavigate();
  const store = useHolderStore();
  const typed = typedCode(useParams()['*'] ?? '');
  const code = normalLabelCode(typed);
  const [lookup, setLookup] = useState<Lookup>({ kind: 'looking' });
  // Not read by the effect, only listed in its dependencies: raising it is what repeats the lookup
  // for an unchanged code.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (code === undefined) return;
    // Set to false by the cleanup, so an answer arriving after the code changed or the screen
    // closed neither navigates nor sets state.
    let live = true;
    store
      .read(labelRepositoryProvider)
      .tentIdOf(code)
      .then(
        (tentId) => {
          // Replacing the entry keeps Back from returning to the label's address, which would only
          // send the user forward again.
          if (live) void navigate(`/tents/${encodeURIComponent(tentId)}`, { replace: true });
        },
        (error: unknown) => {
          if (!live) return;
          // This answer alone means that the code doesn't exist; other errors may pass, so they
          // offer a retry.
          if (error instanceof LabelRepositoryException && error.code === 'LABEL_NOT_FOUND') {
            setLookup({ kind: 'unknown' });
          } else {
            const message =
              error instanceof LabelRepositoryException
                ? ErrorLocalizer.localize(error.code, error.message)
                : "Impossible d'ouvrir ce code. Réessayez.";
            setLookup({ kind: 'failed', message });
          }
        },
      );
    return () => {
      live = false;
    };
  }, [code, store, navigate, attempt]);

  // A code that can't be normalised starts no lookup, so the stored state stays at looking;
  // without this override the progress view would not end.
  const state: Lookup = code === undefined ? { kind: 'unknown' } : lookup;
  if (state.kind === 'looking') return <CentredProgress fullPage />;
  const toList = () => void navigate('/tents', { replace: true });
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        color: scheme.onSurface,
        background: scheme.surface,
      }}
    >
      {state.kind === 'unknown' ? (
        <>
          <Typography component="h1" variant="titleLarge" sx={{ m: 0 }}>
            Code inconnu
          </Typography>
          <Typography
            component="p"
            variant="bodyLarge"
            data-testid="typed-code"
            sx={{ m: 0, fontFamily: 'monospace', overflowWrap: 'anywhere', maxWidth: '100%' }}
          >
            {typed}
          </Typography>
        </>
      ) : (
        <>
          <Typography component="h1" variant="bodyLarge" sx={{ m: 0, color: scheme.error }}>
            {state.message}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => {
              // Puts the progress view in place of the old error while the new request runs.
              setLookup({ kind: 'looking' });
              setAttempt((n) => n + 1);
            }}
          >
            Réessayer
          </Button>
        </>
      )}
      <Button variant="contained" onClick={toList}>
        Retour à la liste
      </Button>
    </Box>
  );
}
