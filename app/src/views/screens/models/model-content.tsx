import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TentModel } from '../../../models/tent-model';
import { AppColors } from '../../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../../utils/theme/typography';
import { CountBadge } from '../../widgets/count-badge';

/** A model card: its name above "N tentes · N éléments". */
export function ModelContent({ model }: { model: TentModel }) {
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <Typography
        component="h3"
        dir="auto"
        sx={{ fontSize: '1.0625rem', fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}
      >
        {model.name}
      </Typography>
      <Box component="span">
        <CountBadge count={model.tentCount} noun="tente" />
        <Box
          component="span"
          sx={{ fontFamily: MONOSPACE_FONT_FAMILY, fontSize: '0.75rem', color: AppColors.muted }}
        >
          {' · '}
        </Box>
        <CountBadge count={model.componentCount} noun="élément" />
      </Box>
    </Box>
  );
}
