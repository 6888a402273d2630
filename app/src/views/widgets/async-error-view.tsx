/*
 * Shows a failure message above a retry button, with an optional second button before it. It holds
 * no state: the owner runs the retry in onRetry and passes isRetrying back, which drives the
 * button's disabled state and icon. The same column is returned bare or wrapped in a filling,
 * centring box.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppProgressIndicator } from './app-progress-indicator';

export interface AsyncErrorViewProps {
  message: string;
  onRetry: () => void;
  /**
   * While true, the retry button is disabled, so a second tap cannot call onRetry again; the
   * secondary action stays usable. The owner must set it back to false for another try.
   */
  isRetrying?: boolean;
  /** Centre the view in the space available. */
  centered?: boolean;
  /** A way out beside "Réessayer", for a failure a retry cannot mend. */
  secondaryAction?: { readonly label: string; readonly onTap: () => void } | undefined;
}

/** A load failure: the message in the error colour and "Réessayer". */
export function AsyncErrorView({
  message,
  onRetry,
  isRetrying = false,
  centered = false,
  secondaryAction,
}: AsyncErrorViewProps) {
  const column = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
      <Typography
        role="alert"
        sx={(theme) => ({ color: theme.scheme.error, textAlign: 'center', m: 0 })}
      >
        {message}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
        {secondaryAction !== undefined && (
          <Button variant="outlined" onClick={secondaryAction.onTap} sx={{ minHeight: 48 }}>
            {secondaryAction.label}
          </Button>
        )}
        <Button
          variant="contained"
          onClick={onRetry}
          disabled={isRetrying}
          aria-busy={isRetrying || undefined}
          startIcon={
            isRetrying ? (
              <AppProgressIndicator color="#ffffff" size={18} label={null} />
            ) : (
              <RefreshIcon />
            )
          }
        >
          Réessayer
        </Button>
      </Box>
    </Box>
  );
  if (!centered) return column;
  // Growing fills a flex parent, while the full height serves a block parent whose own height is
  // definite. A zero minimum height lets the box shrink below its content in a flex column.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '1 1 auto',
        height: '100%',
        minHeight: 0,
      }}
    >
      {column}
    </Box>
  );
}
