/*
 * Shows a strip with the snapshot's date while the offline provider reports offline, and nothing
 * otherwise.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../providers/holders';
import { offlineProvider } from '../../providers/offline-provider';
import { OfflineTexts } from '../../utils/offline-texts';

/** Above every signed-in screen while the app works from its snapshot, with the snapshot's date. */
export function OfflineBanner() {
  const { offline, takenAt } = useWatch(offlineProvider);
  // The watch comes before this early return, so the hidden banner stays subscribed and appears
  // when the state changes.
  if (!offline) return null;
  // The status role makes the strip a polite live region, which screen readers can announce
  // without moving focus.
  return (
    <Box
      role="status"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        backgroundColor: theme.scheme.inverseSurface,
        color: theme.scheme.onInverseSurface,
      })}
    >
      <CloudOffOutlined sx={{ fontSize: 18 }} aria-hidden />
      <Typography component="p" variant="bodyMedium" sx={{ m: 0, fontWeight: 600 }}>
        {OfflineTexts.banner(takenAt)}
      </Typography>
    </Box>
  );
}
