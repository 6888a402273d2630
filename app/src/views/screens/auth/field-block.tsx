import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { FieldLabel } from '../../widgets/field-label';

export interface FieldBlockProps {
  label: string;
  htmlFor: string;
  children: ReactNode;
}

export function FieldBlock(props: FieldBlockProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <FieldLabel label={props.label} required htmlFor={props.htmlFor} />
      {props.children}
    </Box>
  );
}
