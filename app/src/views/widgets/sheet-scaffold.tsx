/*
 * Lays out a sheet as a column in which the body alone scrolls, between a fixed heading and a
 * fixed cancel/submit footer. SheetScaffold holds no form state: its caller owns the submitting
 * flag, the error text and the permission to submit, which are passed down to the footer. The
 * overlay context supplies the title's id and tells whether the sheet sits in a bottom sheet, and
 * the visual viewport supplies the extra padding that lifts the footer above an on-screen
 * keyboard. The button styles are also attached to SheetFooter for use outside it.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useSheetsAsDialogs } from '../../utils/responsive';
import { visuallyHidden } from '../../utils/theme/visually-hidden';
import { AppProgressIndicator } from './app-progress-indicator';
import { useInBottomSheet, useOverlayTitleId } from './overlay-context';

/**
 * The const assertion keeps 'none' as a literal type; widened to string, it would not fit the type
 * that the sx prop expects for textTransform.
 */
const buttonBase = {
  minHeight: 48,
  borderRadius: '10px',
  fontSize: '0.875rem',
  fontWeight: 600,
  textTransform: 'none',
} as const;

function filledStyle() {
  return { ...buttonBase, width: 'auto' };
}

/**
 * Takes the theme because its colours come from the scheme. The border colour is repeated for
 * hover, since the outlined button would otherwise change it under the pointer.
 */
function outlinedStyle(theme: Theme) {
  return {
    ...buttonBase,
    color: theme.scheme.onSurface,
    borderColor: theme.scheme.outlineVariant,
    '&:hover': { borderColor: theme.scheme.outlineVariant },
  };
}

/**
 * Without onSubmit the submit button is left out altogether, whereas canSubmit set to false keeps
 * it visible but disabled. isSubmitting disables both buttons, so a sheet cannot be cancelled from
 * its footer or submitted twice while it is at work.
 */
export interface SheetFooterProps {
  isSubmitting?: boolean;
  canSubmit?: boolean;
  onCancel: () => void;
  onSubmit?: () => void;
  cancelLabel?: string;
  submitLabel?: string;
}

/**
 * While submitting, the label is replaced by a spinner without a label of its own, and the text
 * stays in a visually hidden span so that the button keeps its accessible name.
 */
function SheetFooterView({
  isSubmitting = false,
  canSubmit = true,
  onCancel,
  onSubmit,
  cancelLabel = 'Annuler',
  submitLabel = 'Enregistrer',
}: SheetFooterProps) {
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, pt: 1.5 }}>
        <Button
          variant="outlined"
          onClick={onCancel}
          disabled={isSubmitting}
          sx={(theme) => outlinedStyle(theme)}
        >
          {cancelLabel}
        </Button>
        {onSubmit !== undefined && (
          <Button
            variant="contained"
            onClick={onSubmit}
            disabled={isSubmitting || !canSubmit}
            aria-busy={isSubmitting || undefined}
            sx={filledStyle()}
          >
            {isSubmitting ? (
              <>
                <AppProgressIndicator color="#ffffff" size={20} label={null} />
                <Box component="span" sx={visuallyHidden}>
                  {submitLabel}
                </Box>
              </>
            ) : (
              submitLabel
            )}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The cancel / submit row at the foot of every sheet. */
export const SheetFooter = Object.assign(SheetFooterView, {
  /** The submit button's style, shared with confirmation dialogs. */
  filledStyle,
  /** The cancel button's style, shared with confirmation dialogs. */
  outlinedStyle,
});

/** The grab bar on top of a bottom sheet. */
export function SheetHandle() {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        alignSelf: 'center',
        width: 36,
        height: 4,
        borderRadius: 999,
        backgroundColor: theme.scheme.outlineVariant,
        flexShrink: 0,
      })}
      data-testid="sheet-handle"
    />
  );
}

/** Height of the on-screen keyboard over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without a visual viewport the inset stays 0 and the sheet keeps its plain 16 px bottom
    // padding.
    if (viewport == null) return;
    // With a window 800 px high and 500 px of it visible, the inset is 300, so the sheet's bottom
    // padding becomes 316 px. If the visible part is also shifted down by 40 px, 260 remain.
    // Negative results are clamped to 0.
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // The keyboard may already be up when the sheet mounts, and no event would then report it.
    update();
    viewport.addEventListener('resize', update);
    // Panning the visible part changes offsetTop without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface SheetScaffoldProps {
  title: string;
  children?: ReactNode;
  /**
   * Leave it undefined when there is no error: an empty string would still draw an empty alert
   * line.
   */
  errorText?: string;
  onCancel: () => void;
  onSubmit?: () => void;
  isSubmitting?: boolean;
  canSubmit?: boolean;
  cancelLabel?: string;
  submitLabel?: string;
}

/** The layout of every sheet: handle, title, error line, scrolling body, footer. */
export function SheetScaffold({
  title,
  children,
  errorText,
  onCancel,
  onSubmit,
  isSubmitting = false,
  canSubmit = true,
  cancelLabel = 'Annuler',
  submitLabel = 'Enregistrer',
}: SheetScaffoldProps) {
  const titleId = useOverlayTitleId();
  const narrow = !useSheetsAsDialogs();
  // The container's own answer wins, and the window's width counts only when the context gives
  // none. Because ?? lets false through, a dialog on a window that has since become narrow still
  // gets no handle.
  const showHandle = useInBottomSheet() ?? narrow;
  const keyboardInset = useKeyboardInset();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flex: '1 1 auto',
        minHeight: 0,
        px: 2.5,
        pt: showHandle ? 1.5 : 2.5,
        pb: `${16 + keyboardInset}px`,
        gap: 1.5,
      }}
    >
      {showHandle && <SheetHandle />}
      <Typography variant="titleLarge" component="h2" id={titleId} sx={{ m: 0 }}>
        {title}
      </Typography>
      {errorText !== undefined && (
        <Typography
          role="alert"
          sx={(theme) => ({ color: theme.scheme.error, fontSize: '0.8125rem', m: 0 })}
        >
          {errorText}
        </Typography>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      <SheetFooter
        isSubmitting={isSubmitting}
        canSubmit={canSubmit}
        onCancel={onCancel}
        onSubmit={onSubmit}
        cancelLabel={cancelLabel}
        submitLabel={submitLabel}
      />
    </Box>
  );
}
