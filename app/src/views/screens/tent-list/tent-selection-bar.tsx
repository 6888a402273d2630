/*
 * Draws the strip shown while tents are being selected and reports what the user asks for through
 * callbacks. It holds no selection of its own: the count and total come in as props, and leaving
 * or selecting everything is up to the caller. Leaving has two ways in, the close button and the
 * Escape key, both ending in the same callback.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { LightTooltip } from '../../widgets/light-tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { overlayStack } from '../../../utils/overlay-stack';
import { MoreActionsMenu, type MoreAction } from './more-actions-menu';

const LEAVE = 'Quitter la sélection';

export interface TentSelectionBarProps {
  count: number;
  /** Every tent of the current filter. */
  total: number;
  onSelectAll: () => void;
  onLeave: () => void;
  /**
   * Offered only while the count is above zero, so the menu cannot be opened on an empty
   * selection.
   */
  actions: readonly MoreAction[];
}

/** Above the list in selection mode: how many are chosen, choose all, the actions, leave. */
export function TentSelectionBar({
  count,
  total,
  onSelectAll,
  onLeave,
  actions,
}: TentSelectionBarProps) {
  const { scheme } = useTheme();
  // Listens on the document, so Escape works wherever the focus is. The effect depends on the
  // callback: a caller passing a new function at each render makes it unsubscribe and subscribe
  // again each time.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An open sheet takes its own Escape.
      if (event.key !== 'Escape' || overlayStack.snapshot().length > 0) return;
      onLeave();
    };
    document.addEventListener('keydown', onKey);
    // Without this removal, Escape would go on calling the callback after the bar is gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [onLeave]);

  return (
    <Box
      role="region"
      aria-label="Sélection"
      sx={{
        display: 'flex',
        alignItems: 'center',
        // On a phone, "Tout sélectionner" takes a second row of its own.
        flexWrap: 'wrap',
        gap: 0.5,
        px: 0.5,
        py: 0.5,
        bgcolor: scheme.surfaceContainerHigh,
        color: scheme.onSurface,
      }}
    >
      <LightTooltip title={LEAVE}>
        <IconButton aria-label={LEAVE} onClick={onLeave} size="small" sx={{ m: '3px' }}>
          <Close />
        </IconButton>
      </LightTooltip>
      <Typography role="status" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
        {count <= 1 ? `${count} sélectionnée` : `${count} sélectionnées`}
      </Typography>
      <Box sx={{ flex: '1 1 auto' }} />
      <Button
        onClick={onSelectAll}
        disabled={count === total}
        sx={{
          textTransform: 'none',
          fontWeight: 600,
          fontSize: '0.875rem',
          px: 1,
          minWidth: 0,
          ml: 'auto',
          order: { xs: 1, sm: 0 },
          color: scheme.primary,
        }}
      >
        {`Tout sélectionner (${total})`}
      </Button>
      {count > 0 && <MoreActionsMenu items={actions} label="Actions de la sélection" />}
    </Box>
  );
}
