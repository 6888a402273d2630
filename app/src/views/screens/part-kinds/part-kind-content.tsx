import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PartKind } from '../../../models/part-kind';
import { CountBadge } from '../../widgets/count-badge';

/** A part-kind card: its name above how many tents use it. */
export function PartKindContent({ kind }: { kind: PartKind }) {
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h3"
        dir="auto"
        sx={{ fontSize: '1.0625rem', fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}
      >
        {kind.name}
      </Typography>
      <CountBadge count={kind.tentCount} noun="tente" />
    </Box>
  );
}
