/*
 * Draws one stack entry as a centred dialog or a bottom drawer, and gives its content a close
 * function and, through context, the title id and the form it took. Leaving takes two steps: once
 * the entry is marked as closing, `open` turns false and the exit transition plays; when that
 * ends, `onExited` removes the entry from the stack. The entry must stay mounted in between, or
 * the transition would be cut short.
 */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { overlayStack } from '../../utils/overlay-stack';
import type { OverlayEntry } from '../../utils/overlay-stack';
import { useSheetsAsDialogs } from '../../utils/responsive';
import { OverlayContext } from './overlay-context';

const closingSx = { pointerEvents: 'none' } as const;

/** One open sheet or dialog of the stack. */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  // Decided when the sheet opens, so resizing never remounts (and resets) an open form.
  const wide = useSheetsAsDialogs();
  // State keeps the first render's value: a sheet opened wide stays a dialog after the window
  // narrows, though the hook above still runs.
  const [sheetsAsDialogs] = useState(wide);
  const bottomSheet = entry.presentation === 'sheet' && !sheetsAsDialogs;
  // Entry 7 gives `overlay-7-title`; the content's title must carry this id, or `aria-labelledby`
  // points at nothing.
  const titleId = `overlay-${entry.id}-title`;
  const { id, barrierDismissible } = entry;
  const close = useCallback((value?: unknown) => overlayStack.close(id, value), [id]);
  const onClose = useCallback(
    (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
      // Only the backdrop is held back; Escape still closes an overlay that is not barrier
      // dismissible.
      if (reason === 'backdropClick' && !barrierDismissible) return;
      overlayStack.close(id);
    },
    [id, barrierDismissible],
  );
  const onExited = useCallback(() => overlayStack.remove(id), [id]);
  const open = !entry.closing;
  // While it fades out, a closed overlay lets taps through to what is under it: the next one
  // opened then is not closed by this one's backdrop.
  const rootSx = open ? undefined : closingSx;
  const content: ReactNode = (
    <OverlayContext.Provider value={{ titleId, bottomSheet }}>
      {entry.render(close)}
    </OverlayContext.Provider>
  );

  if (entry.presentation === 'dialog') {
    return (
      <Dialog
        open={open}
        onClose={onClose}
        aria-labelledby={titleId}
        sx={rootSx}
        slotProps={{ transition: { onExited } }}
      >
        {content}
      </Dialog>
    );
  }
  // From here on the entry is a sheet, drawn as a dialog of at most 480px.
  if (sheetsAsDialogs) {
    return (
      <Dialog
        open={open}
        onClose={onClose}
        aria-labelledby={titleId}
        maxWidth={false}
        sx={rootSx}
        slotProps={{
          transition: { onExited },
          paper: {
            sx: {
              width: 'calc(100% - 32px)',
              maxWidth: 480,
              maxHeight: '85vh',
              m: 2,
              borderRadius: '18px',
              overflow: 'hidden',
            },
          },
        }}
      >
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      sx={rootSx}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: (theme) => ({
            backgroundColor: theme.scheme.surface,
            maxHeight: '100%',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
          }),
        },
      }}
    >
      {content}
    </Drawer>
  );
}
