/*
 * Merges the enabled and loading flags into one state that decides whether the button reacts.
 * While loading, a spinner replaces the icon and the visible label, and the label stays in the
 * page visually hidden so that the button keeps its accessible name.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import { visuallyHidden } from '../../utils/theme/visually-hidden';
import { AppProgressIndicator } from './app-progress-indicator';

export interface PrimarySubmitButtonProps {
  label: string;
  /**
   * Optional, since a "submit" button can leave the work to its form's submit event.
   */
  onPressed?: () => void;
  isLoading?: boolean;
  enabled?: boolean;
  /** An icon component shown before the label. */
  icon?: typeof SvgIcon;
  /** "submit" lets a form's Enter key reach it. */
  type?: 'button' | 'submit';
}

/** The full-width main action of a form; inert while loading. */
export function PrimarySubmitButton({
  label,
  onPressed,
  isLoading = false,
  enabled = true,
  icon: Icon,
  type = 'button',
}: PrimarySubmitButtonProps) {
  // Drives both disabled and onClick, so the two cannot disagree. The defaults give true; enabled
  // with isLoading gives false, which drops a second press while the first is pending.
  const active = enabled && !isLoading;
  return (
    <Button
      variant="contained"
      disableElevation={false}
      type={type}
      disabled={!active}
      aria-busy={isLoading || undefined}
      onClick={active ? onPressed : undefined}
      startIcon={Icon !== undefined && !isLoading ? <Icon sx={{ fontSize: 18 }} /> : undefined}
      sx={(theme) => ({
        backgroundColor: theme.scheme.primary,
        color: '#ffffff',
        '&.Mui-disabled': {
          backgroundColor: theme.scheme.outlineVariant,
          color: theme.scheme.onSurfaceVariant,
        },
      })}
    >
      {isLoading ? (
        <>
          <AppProgressIndicator color="#ffffff" size={20} label={null} />
          <Box component="span" sx={visuallyHidden}>
            {label}
          </Box>
        </>
      ) : (
        label
      )}
    </Button>
  );
}
