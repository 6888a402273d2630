/*
 * Draws a one-line notice from two colours supplied by the caller, so it reads no theme itself.
 * The status role lets assistive technology announce it without taking the focus.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import { readableTextColor } from '../../../utils/contrast';

export interface ArchiveBannerProps {
  danger: string;
  dangerContainer: string;
}

/** Says at the top of an archived tent that it can no longer be changed. */
export function ArchiveBanner({ danger, dangerContainer }: ArchiveBannerProps) {
  // Only the sentence uses the adjusted ink; the icon and the border, at 30% opacity, keep the
  // original hue.
  const ink = readableTextColor({ foreground: danger, background: dangerContainer });
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        backgroundColor: dangerContainer,
        border: `1px solid ${alpha(danger, 0.3)}`,
      }}
    >
      <ArchiveOutlined sx={{ fontSize: 18, color: danger, flexShrink: 0 }} />
      <Typography sx={{ fontSize: '0.8125rem', fontWeight: 500, color: ink, m: 0 }}>
        Cette tente est archivée.
      </Typography>
    </Box>
  );
}
