/*
 * Draws a compact filled button with a plus icon inside WriteGuard and passes clicks to onPressed.
 * Its colours come from the theme's scheme.
 */
import Button from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import { WriteGuard } from './write-guard';

export interface DesktopCreateButtonProps {
  onPressed: () => void;
  label: string;
}

/** The app bar's create button on wide layouts (narrow ones have the floating button). */
export function DesktopCreateButton({ onPressed, label }: DesktopCreateButtonProps) {
  // The icon size needs !important because the Button's own start-icon rule uses a more specific
  // selector and would otherwise set the size.
  return (
    <WriteGuard>
      <Button
        variant="contained"
        size="small"
        onClick={onPressed}
        startIcon={<AddIcon sx={{ fontSize: '14px !important' }} />}
        sx={(theme) => ({
          minHeight: 32,
          borderRadius: '10px',
          px: 1.5,
          fontSize: '0.8125rem',
          fontWeight: 600,
          backgroundColor: theme.scheme.primary,
          color: theme.scheme.onPrimary,
          '& .MuiButton-startIcon': { mr: 0.5 },
        })}
      >
        {label}
      </Button>
    </WriteGuard>
  );
}
