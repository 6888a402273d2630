import { memo } from 'react';
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Cabin from '@mui/icons-material/Cabin';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { Tent } from '../../models/tent';
import type { TentOverallState } from '../../models/tent-overall-state';
import { AppColors } from '../../utils/theme/app-colors';
import { readableTextColor } from '../../utils/contrast';
import { useSemanticColors } from '../../utils/theme/use-semantic-colors';
import { BivaPill } from './biva-pill';
import { tentStateBadgeStyle } from './state-badge';
import { TentTagChips } from './tent-tag-chips';

export interface TentCardProps {
  tent: Tent;
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
}

const MAX_TAG_CHIPS = 3;

function stopPropagation(event: MouseEvent) {
  event.stopPropagation();
}

/**
 * One tent of the narrow list. The whole card opens the tent; the state pill and the tag chips
 * sit above that tap target and toggle their filters instead. Memoised on the tent record: a
 * list change that keeps a record keeps its card.
 */
export const TentCard = memo(function TentCard({
  tent,
  onTap,
  onTagTap,
  onStateTap,
}: TentCardProps) {
  const { scheme } = useTheme();
  const colors = useSemanticColors();
  const style = tentStateBadgeStyle(colors, tent.overallState);
  const modelName = tent.tentModelName?.trim() ?? '';
  const surface = tent.isArchived ? scheme.surfaceContainerHighest : scheme.surface;
  return (
    <Box
      // The whole card opens the tent; the state pill and tag chips stop their own taps.
      onClick={() => onTap(tent)}
      sx={{
        position: 'relative',
        borderRadius: '18px',
        border: `1px solid ${scheme.outlineVariant}`,
        bgcolor: surface,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={`Tente ${tent.name}`}
        sx={{ position: 'absolute', inset: 0, borderRadius: '18px' }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '14px',
          py: '12px',
          // Taps fall through to the card's button, except on the pill and the chips.
          pointerEvents: 'none',
        }}
      >
        <Box onClick={stopPropagation} sx={{ pointerEvents: 'auto', flexShrink: 0 }}>
          {BivaPill.stateCompact(style, {
            onTap: () => onStateTap(tent.overallState),
            semanticLabel: `État : ${tent.overallState.label}`,
          })}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography
            aria-hidden
            variant="titleSmall"
            component="span"
            noWrap
            sx={{ fontWeight: 700, color: scheme.onSurface }}
          >
            {tent.name}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              minWidth: 0,
              // Archived cards are grey: the muted text darkens to stay readable on them.
              color: readableTextColor({ foreground: AppColors.muted, background: surface }),
              fontSize: '0.75rem',
            }}
          >
            {modelName.length > 0 && (
              <>
                <Cabin sx={{ fontSize: 14, flexShrink: 0 }} />
                <Box
                  component="span"
                  sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', mr: 1 }}
                >
                  {modelName}
                </Box>
              </>
            )}
            <PeopleOutlined sx={{ fontSize: 14, flexShrink: 0 }} />
            <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
              {tent.size} pl.
            </Box>
          </Box>
          {tent.tags.length > 0 && (
            <Box
              sx={{
                pointerEvents: 'auto',
                alignSelf: 'flex-start',
                display: 'inline-flex',
                maxWidth: '100%',
              }}
            >
              <TentTagChips tags={tent.tags} maxVisible={MAX_TAG_CHIPS} onTagTap={onTagTap} />
            </Box>
          )}
        </Box>
        <ChevronRight aria-hidden sx={{ color: AppColors.muted, flexShrink: 0 }} />
      </Box>
    </Box>
  );
});
