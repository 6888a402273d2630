/*
 * Draws one titled group of choices as a column, with the choices in a line that wraps when space
 * runs out. The title is also the group's accessible name, so assistive technology announces which
 * choices belong together.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { SectionLabel } from '../section-label';

export interface FilterRowProps {
  title: string;
  children: ReactNode;
}

/** One group of the filter panel: its title above its choices. */
export const FilterRow = memo(function FilterRow({ title, children }: FilterRowProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <SectionLabel label={title} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
        {children}
      </Box>
    </Box>
  );
});
