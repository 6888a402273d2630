import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

export interface CharCounterProps {
  count: number;
  maximum: number;
  /** Names the field the counter belongs to, so it can describe it. */
  id?: string;
}

/** "n / max" under a text field, right-aligned, in tabular figures. */
export function CharCounter({ count, maximum, id }: CharCounterProps) {
  const { scheme } = useTheme();
  return (
    <Typography
      id={id}
      component="p"
      sx={{
        m: 0,
        mt: '4px',
        textAlign: 'right',
        fontSize: '0.75rem',
        fontVariantNumeric: 'tabular-nums',
        color: scheme.onSurfaceVariant,
      }}
    >
      {`${count} / ${maximum}`}
    </Typography>
  );
}
