/*
 * Shows a centred notice in place of the tent list and publishes a minimal app bar under the
 * `tent_list` screen id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBarConfig } from '../../models/app-bar-config';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';

/** Holds the tents section until the real list screen arrives. */
export function TentListScreen() {
  // The configuration reads no props or state, hence the empty dependency list.
  useRouteAwareAppBar(() => AppBarConfig.create({ screenId: 'tent_list' }), []);
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
        La liste des tentes arrive bientôt.
      </Typography>
    </Box>
  );
}
