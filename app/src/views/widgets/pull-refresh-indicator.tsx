import Box from '@mui/material/Box';
import { AppProgressIndicator } from './app-progress-indicator';
import { PULL_TRIGGER } from './use-pull-to-refresh';

export interface PullRefreshIndicatorProps {
  /** How far the list is pulled down, in pixels. */
  pull: number;
  refreshing: boolean;
}

/**
 * The one pull-to-refresh indicator of every list: a white disc with a shadow that follows the
 * pull, then spins until the refresh is over. Place it in the positioned frame of the scroller.
 */
export function PullRefreshIndicator({ pull, refreshing }: PullRefreshIndicatorProps) {
  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        zIndex: 1,
        transform: `translate(-50%, ${offset - 20}px)`,
        width: 40,
        height: 40,
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
        pointerEvents: 'none',
      }}
    >
      {refreshing ? (
        <AppProgressIndicator size={22} label="Actualisation" />
      ) : (
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: `2px solid ${theme.scheme.primary}`,
            borderTopColor: 'transparent',
            transform: `rotate(${pull * 4}deg)`,
          })}
        />
      )}
    </Box>
  );
}
