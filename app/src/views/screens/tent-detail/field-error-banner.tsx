/*
 * Renders the message of a failed save as an alert strip in the theme's danger colours. It keeps
 * no state: the parent decides when the strip is shown and owns both callbacks, and leaving
 * onRetry out removes the retry button while the close button stays.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { readableTextColor } from '../../../utils/contrast';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';

export interface FieldErrorBannerProps {
  /**
   * Shown as given. A long unbroken word wraps inside the strip instead of pushing the buttons
   * out, because the text may shrink to zero width and break anywhere.
   */
  message: string;
  /** Offered only while the failed request can be sent again. */
  onRetry?: () => void;
  /**
   * Reports the click and nothing more: the strip stays visible until the parent stops rendering
   * it.
   */
  onClose: () => void;
}

/** The message of a failed save, with a retry and a close button. */
export function FieldErrorBanner({ message, onRetry, onClose }: FieldErrorBannerProps) {
  const { danger, dangerContainer } = useSemanticColors();
  // The text and both buttons share this ink, worked out against the container they sit on, while
  // the icon keeps the plain danger colour.
  const ink = readableTextColor({ foreground: danger, background: dangerContainer });
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        backgroundColor: dangerContainer,
        border: `1px solid ${alpha(danger, 0.3)}`,
        color: ink,
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 20, color: danger, flexShrink: 0 }} />
      <Typography
        variant="bodyMedium"
        sx={{ flex: '1 1 auto', minWidth: 0, color: ink, m: 0, overflowWrap: 'anywhere' }}
      >
        {message}
      </Typography>
      {onRetry !== undefined && (
        <Button
          variant="text"
          size="small"
          onClick={onRetry}
          sx={{ color: ink, fontWeight: 600, flexShrink: 0 }}
        >
          Réessayer
        </Button>
      )}
      <Tooltip title="Fermer">
        <IconButton aria-label="Fermer" size="small" onClick={onClose} sx={{ color: ink }}>
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
