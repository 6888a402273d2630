import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { overlayStack } from '../../utils/overlay-stack';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { toUserFacingError } from '../../utils/error-messages';
import { useOverlayTitleId } from './overlay-context';
import { SheetFooter } from './sheet-scaffold';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /** Paints the confirm button in the error colour. */
  isDestructive?: boolean;
  /** When false the confirm button is disabled. */
  enabled?: boolean;
  /** Whether a tap outside closes the dialog (answering false). */
  barrierDismissible?: boolean;
  /** When it answers false the dialog is not shown and the answer is false. */
  isMounted?: () => boolean;
}

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  isDestructive: boolean;
  enabled: boolean;
  close: CloseOverlay<boolean>;
}

function ConfirmDialog(props: ConfirmDialogProps) {
  const titleId = useOverlayTitleId();
  const { close } = props;
  return (
    <>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={SheetFooter.outlinedStyle}>
          {props.cancelLabel}
        </Button>
        <Button
          variant="contained"
          disabled={!props.enabled}
          onClick={() => close(true)}
          sx={[
            SheetFooter.filledStyle(),
            props.isDestructive &&
              ((theme) => ({
                backgroundColor: theme.scheme.error,
                color: theme.scheme.onError,
                '&:hover': { backgroundColor: theme.scheme.error },
              })),
          ]}
        >
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks a question; true when confirmed, false on cancel, tap outside or Escape. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await overlayStack.open<boolean>(
    (close) => (
      <ConfirmDialog
        title={options.title}
        message={options.message}
        confirmLabel={options.confirmLabel ?? 'Confirmer'}
        cancelLabel={options.cancelLabel ?? 'Annuler'}
        isDestructive={options.isDestructive ?? false}
        enabled={options.enabled ?? true}
        close={close}
      />
    ),
    {
      presentation: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      isMounted: options.isMounted,
    },
  );
  return answer === true;
}

function ErrorDialog({ message, close }: { message: string; close: CloseOverlay<void> }) {
  // No title: the message itself names the dialog.
  const titleId = useOverlayTitleId();
  return (
    <>
      <DialogContent>
        <DialogContentText id={titleId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

export interface ErrorDialogOptions {
  /** When it answers false the dialog is not shown. */
  isMounted?: () => boolean;
}

/** Shows an error message with "OK"; completes when the dialog is closed. */
export async function showErrorDialog(
  message: string,
  options: ErrorDialogOptions = {},
): Promise<void> {
  await overlayStack.open<void>((close) => <ErrorDialog message={message} close={close} />, {
    presentation: 'dialog',
    barrierDismissible: true,
    isMounted: options.isMounted,
  });
}

export interface DeleteConfirmationOptions {
  title: string;
  message: string;
  /** Shown when the failure carries no message of its own. */
  errorFallback: string;
  onDelete: () => Promise<unknown>;
  onSuccess: () => void | Promise<void>;
  enabled?: boolean;
  barrierDismissible?: boolean;
  /** Whether the screen that asked is still shown; no error dialog once it is gone. */
  isMounted?: () => boolean;
}

/** Asks "Supprimer", deletes, and reports a failure in an error dialog. Never fails. */
export async function showDeleteConfirmation(options: DeleteConfirmationOptions): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: options.title,
    message: options.message,
    confirmLabel: 'Supprimer',
    isDestructive: true,
    enabled: options.enabled ?? true,
    barrierDismissible: options.barrierDismissible ?? true,
    isMounted: options.isMounted,
  });
  if (!confirmed) return;
  try {
    await options.onDelete();
    await options.onSuccess();
  } catch (error) {
    if (options.isMounted !== undefined && !options.isMounted()) return;
    await showErrorDialog(toUserFacingError(error, options.errorFallback));
  }
}
