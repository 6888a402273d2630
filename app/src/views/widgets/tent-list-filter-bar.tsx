import { memo, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { LightTooltip } from './light-tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import ExpandMore from '@mui/icons-material/ExpandMore';
import type { Tag } from '../../models/tag';
import { useNotifier, useWatch } from '../../providers/holders';
import { useHasFeature } from '../../providers/offered-sections';
import {
  tentListFilteredModeProvider,
  tentListFilterProvider,
} from '../../providers/tent-filter-provider';
import type { LabelMeasure } from '../../utils/pill-fit';
import type { TentTypeFilterOption } from '../../utils/tent-filter-options';
import { useSemanticColors } from '../../utils/theme/use-semantic-colors';
import { preloadable } from '../router/preloadable';
import { usePreloaded } from '../router/use-preloaded';
import { CountBadge } from './count-badge';
import { buildActivePills } from './tent-list-filter/active-pills';
import type { FoldingFilterPanelProps } from './tent-list-filter/folding-filter-panel';
import { PillsOverflow } from './tent-list-filter/pills-overflow';

export interface TentListFilterBarProps {
  isWide: boolean;
  tentCount: number;
  /** The choices the tents under the archive filter offer. */
  sizeOptions: readonly number[];
  modelOptions: readonly TentTypeFilterOption[];
  /** Every tag of the catalogue. */
  tags: readonly Tag[];
  /** Label widths of the pill row; the browser's text metrics by default. */
  measurePillLabel?: LabelMeasure;
  /** Width of the pill row; measured on the page by default. */
  pillRowWidth?: number;
}

// Folded at start: the panel comes after the first rows, or with the first tap on "Filtres".
const foldingPanel = preloadable<FoldingFilterPanelProps>(() =>
  import('./tent-list-filter/folding-filter-panel').then((module) => module.FoldingFilterPanel),
);

/** Fetches the filter panel, so that the first tap on "Filtres" unfolds it at once. */
export function preloadFilterPanel(): Promise<unknown> {
  return foldingPanel.preload();
}

/**
 * The active filters as removable pills, the tent count, and the foldable filter panel; it reads
 * and changes the tent list filter holder itself.
 */
export const TentListFilterBar = memo(function TentListFilterBar(props: TentListFilterBarProps) {
  const { scheme } = useTheme();
  const colors = useSemanticColors();
  const [expanded, setExpanded] = useState(false);
  const panelReady = usePreloaded(foldingPanel, { wanted: expanded });
  const { isWide, tentCount, sizeOptions, modelOptions, tags, measurePillLabel, pillRowWidth } =
    props;
  const filter = useWatch(tentListFilterProvider);
  const actions = useNotifier(tentListFilterProvider);
  const isFilteredMode = useWatch(tentListFilteredModeProvider);
  const showLoans = useHasFeature('loans');
  const pills = useMemo(
    () => buildActivePills({ filter, modelOptions, tags, colors, actions }),
    [filter, modelOptions, tags, colors, actions],
  );
  return (
    // On a short screen the open panel gives way (and scrolls) before the list below does.
    <Box sx={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: isWide ? '24px' : '16px',
          py: '8px',
          minHeight: 54,
          boxSizing: 'border-box',
          borderBottom: `1px solid ${scheme.outlineVariant}`,
        }}
      >
        <PillsOverflow pills={pills} measure={measurePillLabel} width={pillRowWidth} />
        <CountBadge count={tentCount} noun="tente" />
        <LightTooltip title="Filtres">
          <IconButton
            aria-label="Filtres"
            aria-expanded={expanded}
            onClick={() => setExpanded((current) => !current)}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              flexShrink: 0,
              bgcolor: expanded ? alpha(scheme.primary, 0.12) : 'transparent',
              transition: 'background-color 220ms',
            }}
          >
            <ExpandMore
              sx={{
                transform: expanded ? 'rotate(180deg)' : 'none',
                transition: 'transform 220ms',
              }}
            />
          </IconButton>
        </LightTooltip>
      </Box>
      {panelReady && (
        <foldingPanel.Component
          expanded={expanded}
          isWide={isWide}
          filter={filter}
          isFilteredMode={isFilteredMode}
          sizeOptions={sizeOptions}
          modelOptions={modelOptions}
          tags={tags}
          showLoans={showLoans}
          actions={actions}
        />
      )}
    </Box>
  );
});
