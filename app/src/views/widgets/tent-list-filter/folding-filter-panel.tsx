/*
 * Wraps the filter panel in a Material UI `Collapse` driven by `expanded`, passing the other props
 * through unchanged. The panel is unmounted once folding ends, and it can scroll only once fully
 * unfolded, so no scrollbar shows during the animation.
 */
import Collapse from '@mui/material/Collapse';
import { FilterPanel } from './filter-panel';
import type { FilterPanelProps } from './filter-panel';

const PANEL_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

export interface FoldingFilterPanelProps extends FilterPanelProps {
  expanded: boolean;
}

/** The filter panel under the filter bar, unfolding and folding. */
export function FoldingFilterPanel({ expanded, ...panel }: FoldingFilterPanelProps) {
  return (
    <Collapse
      in={expanded}
      timeout={280}
      easing={PANEL_EASING}
      unmountOnExit
      sx={{ minHeight: 0, '&.MuiCollapse-entered': { overflowY: 'auto' } }}
    >
      <FilterPanel {...panel} />
    </Collapse>
  );
}
