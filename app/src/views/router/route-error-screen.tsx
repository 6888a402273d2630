/*
 * Full-page fallback that the router draws when a route throws. It logs the error in an effect, so
 * a redraw with the same error logs nothing more, and shows the user a fixed message without the
 * details. The button reloads the page, which discards all in-memory state and starts the app
 * again at the same URL.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRouteError } from 'react-router';
import { debugLog } from '../../utils/debug-log';

/** A screen that failed to draw: the app stays up and offers a fresh start. */
export function RouteErrorScreen() {
  const error = useRouteError();
  useEffect(() => {
    debugLog('Screen failed: ', error);
  }, [error]);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="bodyLarge" sx={{ color: 'error.main' }}>
        Une erreur inattendue est survenue. Veuillez réessayer.
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Réessayer
      </Button>
    </Box>
  );
}
