import Button from '@mui/material/Button';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { WriteGuard } from '../../widgets/write-guard';

export interface ModifierButtonProps {
  /** Disabled when absent. */
  onPressed?: () => void;
  /** What the button changes, for assistive technologies ("Modifier les étiquettes"). */
  ariaLabel?: string;
}

/** The small "Modifier" text button of the tags and parts blocks. */
export function ModifierButton({ onPressed, ariaLabel }: ModifierButtonProps) {
  return (
    <WriteGuard>
      <Button
        variant="text"
        size="small"
        disabled={onPressed === undefined}
        onClick={onPressed}
        aria-label={ariaLabel}
        startIcon={<EditOutlined sx={{ fontSize: 16 }} />}
        sx={{
          minWidth: 0,
          minHeight: 32,
          px: 1,
          py: 0.25,
          fontSize: '0.75rem',
          fontWeight: 600,
          textTransform: 'none',
          '& .MuiButton-startIcon': { mr: 0.5 },
        }}
      >
        Modifier
      </Button>
    </WriteGuard>
  );
}
