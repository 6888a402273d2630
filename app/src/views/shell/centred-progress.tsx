import Box from '@mui/material/Box';
import { AppProgressIndicator } from '../widgets/app-progress-indicator';

/** A page holding only a centred progress indicator. */
export function CentredProgress() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '50vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppProgressIndicator />
    </Box>
  );
}
