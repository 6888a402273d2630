import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/** How long a bulk change can be undone from its snackbar. */
export const UNDO_SNACKBAR_MS = 10_000;

export interface BulkSnackbarMessage {
  /** A new key for each message, so a second one restarts the timer. */
  readonly key: number;
  readonly text: string;
  /** With it, the snackbar offers "Annuler". */
  readonly onUndo?: () => void;
}

export interface BulkUndoSnackbarProps {
  message: BulkSnackbarMessage | undefined;
  onClose: () => void;
}

/** Tells what a bulk change did, with "Annuler" for 10 s. */
export function BulkUndoSnackbar({ message, onClose }: BulkUndoSnackbarProps) {
  const onUndo = message?.onUndo;
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={UNDO_SNACKBAR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        sx={{ backgroundColor: '#2B322A', color: '#FFFFFF', borderRadius: '10px' }}
        message={message?.text}
        action={
          onUndo === undefined ? undefined : (
            <Button
              sx={{ color: '#FFFFFF', fontWeight: 700, textDecoration: 'underline' }}
              onClick={() => {
                onClose();
                onUndo();
              }}
            >
              Annuler
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
