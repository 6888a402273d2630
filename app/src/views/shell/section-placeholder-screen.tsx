import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppBarConfig } from '../../models/app-bar-config';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';

export interface SectionPlaceholderScreenProps {
  /** The app bar's screen id: "tags", "parts", "models", "tent_detail", "tent_creation". */
  screenId: string;
  /** Screens pushed over a section screen show the back button. */
  pushed?: boolean;
}

/** Stands in for a screen that is not built yet, and publishes its app bar like the real one. */
export function SectionPlaceholderScreen({
  screenId,
  pushed = false,
}: SectionPlaceholderScreenProps) {
  useRouteAwareAppBar(
    () => AppBarConfig.create({ screenId, showBackButton: pushed }),
    [screenId, pushed],
  );
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
        Cet écran arrive bientôt.
      </Typography>
    </Box>
  );
}
