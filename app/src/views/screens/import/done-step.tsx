/*
 * Shows the result of a finished import and offers its undo while that is still possible. The
 * component keeps no import state of its own: the data comes in as props and the buttons call
 * callbacks. Its one piece of local state is a timed flag that takes away the undo text and button
 * when the deadline passes, without the parent having to render again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import type { ImportDone } from '../../../repositories/import-repository';
import { ErrorBanner } from '../auth/error-banner';

export interface DoneStepProps {
  result: ImportDone;
  undoing: boolean;
  undone: boolean;
  undoError: string | undefined;
  onUndo: () => void;
  onShowTents: () => void;
  onOtherFile: () => void;
}

/** True until the instant, then false (re-rendered once when it passes). */
function useBefore(until: Date): boolean {
  // Computed in the initialiser so that the first render is already right: with a deadline in the
  // past the undo button doesn't appear, even briefly.
  const [before, setBefore] = useState(() => Date.now() < until.getTime());
  useEffect(() => {
    const left = Math.max(0, until.getTime() - Date.now());
    // The delay is cut at 2,147,000,000 ms because browsers hold it in a signed 32-bit integer,
    // and a longer one would fire at once.
    const timer = setTimeout(() => setBefore(false), Math.min(left, 2_147_000_000));
    return () => clearTimeout(timer);
  }, [until]);
  return before;
}

/** After the import: what it created, and its undo for as long as the server allows it. */
export function DoneStep(props: DoneStepProps) {
  const { result, undone } = props;
  // Either a passed deadline or a completed undo hides both the explanation and the button.
  const canUndo = useBefore(result.undoUntil) && !undone;
  const n = result.tentCount;
  const title = undone
    ? "L'import a été annulé."
    : n === 1
      ? '1 tente importée'
      : `${n.toLocaleString('fr-FR')} tentes importées`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, maxWidth: 640 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} role="status">
        {!undone && <CheckCircleOutline sx={(theme) => ({ color: theme.scheme.primary })} />}
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
      </Box>
      {canUndo && (
        <Typography variant="bodyMedium">
          Vous pouvez annuler l'import pendant 10 minutes, tant que les tentes importées n'ont pas
          été modifiées.
        </Typography>
      )}
      {props.undoError !== undefined && <ErrorBanner message={props.undoError} />}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="contained" onClick={props.onShowTents}>
          Voir les tentes
        </Button>
        {canUndo && (
          <Button variant="outlined" onClick={props.onUndo} disabled={props.undoing}>
            Annuler l'import
          </Button>
        )}
        <Button onClick={props.onOtherFile}>Importer un autre fichier</Button>
      </Box>
    </Box>
  );
}
