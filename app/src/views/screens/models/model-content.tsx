/*
 * Fills a model's card with its name and, beneath it, the tent and part counts as two badges.
 */
import Box from '@mui/material/Box';
import type { TentModel } from '../../../models/tent-model';
import { AppColors } from '../../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../../utils/theme/typography';
import { CatalogueCardText } from '../../widgets/catalogue-card-text';
import { CountBadge } from '../../widgets/count-badge';

/** A model card: its name above "N tentes · N éléments". */
export function ModelContent({ entry: model }: { entry: TentModel }) {
  // The separator is a string expression because JSX would trim the spaces around a bare dot on
  // its own line. Its font and colour are set here, as it belongs to neither badge.
  return (
    <CatalogueCardText name={model.name}>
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
    </CatalogueCardText>
  );
}
