/*
 * Draws the filter choices as titled rows and sends each tap to the filter holder's operations. It
 * keeps no selection of its own: what looks selected is read from `filter`, and a tap shows once
 * the holder's new state comes back down as props. The archive and state rows are always drawn,
 * the others only when the props give them something to offer. The button that clears everything
 * appears only in filtered mode.
 */
import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { Tag } from '../../../models/tag';
import { TentOverallState } from '../../../models/tent-overall-state';
import type {
  TentListFilterNotifier,
  TentListFilterState,
} from '../../../providers/tent-filter-provider';
import { ArchiveFilter, LoanFilter } from '../../../utils/tent-filter-options';
import type { TentTypeFilterOption } from '../../../utils/tent-filter-options';
import { TagPalette } from '../../../utils/tag-palette';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { BivaPill } from '../biva-pill';
import { BivaSegmentedToggle } from '../biva-segmented-toggle';
import type { SegmentedToggleOption } from '../biva-segmented-toggle';
import { tentStateBadgeStyle } from '../state-badge';
import { FilterRow } from './filter-row';
import { sizeLabel } from './size-label';

/** What the filter choices change: the tent list filter holder's own operations. */
export type TentListFilterActions = Pick<
  TentListFilterNotifier,
  | 'toggleState'
  | 'toggleSize'
  | 'toggleModel'
  | 'toggleTag'
  | 'setArchiveFilter'
  | 'setLoanFilter'
  | 'clearAll'
>;

/**
 * The panel is memoized and its props are compared by identity, so a changed filter, option list
 * or tag list must arrive as a new object to be drawn; one mutated in place would go unnoticed.
 */
export interface FilterPanelProps {
  isWide: boolean;
  filter: TentListFilterState;
  /**
   * Decides only whether the clear button is drawn; the rows do not depend on it.
   */
  isFilteredMode: boolean;
  /**
   * Drawn in the order given; an empty list drops the whole row, title included. The same holds
   * for the models.
   */
  sizeOptions: readonly number[];
  modelOptions: readonly TentTypeFilterOption[];
  /**
   * May come in any order, since the panel sorts its own copy.
   */
  tags: readonly Tag[];
  /** Whether the server lends tents: only then is there a loan choice. */
  showLoans: boolean;
  actions: TentListFilterActions;
}

/**
 * Built once when the module loads, so every render hands the toggle the same array. The order of
 * the choices is that of `ArchiveFilter.values`.
 */
const ARCHIVE_OPTIONS: readonly SegmentedToggleOption<ArchiveFilter>[] = ArchiveFilter.values.map(
  (filter) => ({ value: filter, label: filter.label }),
);

const LOAN_OPTIONS: readonly SegmentedToggleOption<LoanFilter>[] = LoanFilter.values.map(
  (filter) => ({ value: filter, label: filter.label }),
);

/** Most used tags first, then by name regardless of case. */
function byUseThenName(a: Tag, b: Tag): number {
  // Subtracting a from b puts larger counts first: for 5 and 2 tents the result is 2 - 5 = -3, so
  // the tag with 5 comes first.
  if (a.tentCount !== b.tentCount) return b.tentCount - a.tentCount;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  // Names that differ only by case compare as 0, and the stable sort then leaves them in the order
  // they came in.
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Every filter choice, grouped: archive scope, states, sizes, models and tags. */
export const FilterPanel = memo(function FilterPanel(props: FilterPanelProps) {
  const { filter, actions } = props;
  const { scheme } = useTheme();
  const colors = useSemanticColors();
  // Sorts a copy because `sort` works in place and the array belongs to the caller, which also
  // uses it for the pills. The order is worked out again only when a different array arrives.
  const sortedTags = useMemo(() => [...props.tags].sort(byUseThenName), [props.tags]);
  // Shared by the size and model pills, which have no colour of their own, unlike states and tags.
  const neutral = {
    background: scheme.surfaceContainerHighest,
    foreground: scheme.onSurfaceVariant,
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        px: props.isWide ? '24px' : '16px',
        py: '16px',
        bgcolor: scheme.surfaceContainerLowest,
        borderBottom: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <FilterRow title="Archive">
        <BivaSegmentedToggle
          options={ARCHIVE_OPTIONS}
          selected={filter.archiveFilter}
          onChanged={(next) => actions.setArchiveFilter(next)}
        />
      </FilterRow>
      {props.showLoans && (
        <FilterRow title="Prêt">
          <BivaSegmentedToggle
            options={LOAN_OPTIONS}
            selected={filter.loanFilter}
            onChanged={(next) => actions.setLoanFilter(next)}
          />
        </FilterRow>
      )}
      <FilterRow title="État">
        {TentOverallState.values.map((state) => {
          // The same style function colours the bar's active pills, so a state looks alike in both
          // places.
          const style = tentStateBadgeStyle(colors, state);
          return (
            <BivaPill
              key={state.name}
              label={state.label}
              background={style.background}
              foreground={style.foreground}
              selected={filter.selectedStates.has(state)}
              onTap={() => actions.toggleState(state)}
            />
          );
        })}
      </FilterRow>
      {props.sizeOptions.length > 0 && (
        <FilterRow title="Taille">
          {props.sizeOptions.map((size) => (
            <BivaPill
              key={size}
              label={sizeLabel(size)}
              {...neutral}
              selected={filter.selectedSizes.has(size)}
              onTap={() => actions.toggleSize(size)}
            />
          ))}
        </FilterRow>
      )}
      {props.modelOptions.length > 0 && (
        <FilterRow title="Modèle">
          {props.modelOptions.map((option) => (
            <BivaPill
              key={option.id}
              label={option.label}
              {...neutral}
              selected={filter.selectedModelIds.has(option.id)}
              onTap={() => actions.toggleModel(option.id)}
            />
          ))}
        </FilterRow>
      )}
      {sortedTags.length > 0 && (
        <FilterRow title="Étiquettes">
          {sortedTags.map((tag) =>
            BivaPill.tagFilter({
              key: tag.id,
              color: TagPalette.colorFromHex(tag.color).toCss(),
              label: tag.name,
              selected: filter.selectedTagIds.has(tag.id),
              // The selection holds ids rather than tag objects, so it still matches after the tag
              // list is rebuilt with new instances.
              onTap: () => actions.toggleTag(tag.id),
            }),
          )}
        </FilterRow>
      )}
      {props.isFilteredMode && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="outlined" size="small" onClick={() => actions.clearAll()}>
            Effacer les filtres
          </Button>
        </Box>
      )}
    </Box>
  );
});
