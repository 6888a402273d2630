import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface CatalogueCardTextProps {
  name: string;
  /** The count line below the name. */
  children: ReactNode;
}

/** The text of a catalogue card (tag, model, part kind): its name as a heading above its counts. */
export function CatalogueCardText({ name, children }: CatalogueCardTextProps) {
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h3"
        dir="auto"
        sx={{ fontSize: '1.0625rem', fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}
      >
        {name}
      </Typography>
      {children}
    </Box>
  );
}
