/*
 * Draws a fixed column of outlined cards with grey bars in place of the tents still to come. It
 * takes no props and reads only the theme. The whole column is exposed as one busy progress bar
 * without a value, which assistive technology treats as progress of unknown length.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * The number of cards never changes, so their index serves as a stable key.
 */
const SKELETON_CARDS = 6;
/**
 * Widths are shares of the card's inner width; heights are in pixels.
 */
const BARS = [
  { width: '60%', height: 14 },
  { width: '35%', height: 10 },
  { width: '45%', height: 10 },
] as const;

/** Placeholder cards shown while the tent list loads for the first time. */
export function TentListSkeleton() {
  const { scheme } = useTheme();
  return (
    <Box
      role="progressbar"
      aria-label="Chargement des tentes"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}
    >
      {Array.from({ length: SKELETON_CARDS }, (_, card) => (
        <Box
          key={card}
          sx={{
            borderRadius: '18px',
            border: `1px solid ${scheme.outlineVariant}`,
            bgcolor: scheme.surface,
            p: '14px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {BARS.map((bar, index) => (
            <Box
              key={index}
              sx={{
                width: bar.width,
                height: bar.height,
                borderRadius: '6px',
                bgcolor: scheme.surfaceContainerHighest,
              }}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}
