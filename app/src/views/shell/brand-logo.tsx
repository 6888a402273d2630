/*
 * Draws the bundled logo as a square that keeps its size in a flex row; decorative use empties the
 * alternative text so screen readers skip it.
 */
import Box from '@mui/material/Box';
import logoUrl from '../../assets/brand/logo.svg';

export interface BrandLogoProps {
  size: number;
  /** Decorative when the name "Bivaro" is written beside it. */
  decorative?: boolean;
}

export function BrandLogo({ size, decorative = false }: BrandLogoProps) {
  return (
    <Box
      component="img"
      src={logoUrl}
      width={size}
      height={size}
      alt={decorative ? '' : 'Bivaro'}
      sx={{ display: 'block', flexShrink: 0 }}
    />
  );
}
