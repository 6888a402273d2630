import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { Tag } from '../../../models/tag';
import { TentOverallState } from '../../../models/tent-overall-state';
import { ArchiveFilter } from '../../../utils/tent-filter-options';
import type { TentTypeFilterOption } from '../../../utils/tent-filter-options';
import { TagPalette } from '../../../utils/tag-palette';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { BivaPill } from '../biva-pill';
import { BivaSegmentedToggle } from '../biva-segmented-toggle';
import type { SegmentedToggleOption } from '../biva-segmented-toggle';
import { tentStateBadgeStyle } from '../state-badge';
import { FilterRow } from './filter-row';
import { sizeLabel } from './size-label';

export interface FilterPanelProps {
  isWide: boolean;
  archiveFilter: ArchiveFilter;
  selectedStates: ReadonlySet<TentOverallState>;
  selectedSizes: ReadonlySet<number>;
  selectedModelIds: ReadonlySet<string>;
  selectedTagIds: ReadonlySet<string>;
  sizeOptions: readonly number[];
  modelOptions: readonly TentTypeFilterOption[];
  tags: readonly Tag[];
  isFilteredMode: boolean;
  onToggleState: (state: TentOverallState) => void;
  onToggleSize: (size: number) => void;
  onToggleModel: (modelId: string) => void;
  onToggleTag: (tagId: string) => void;
  onSetArchiveFilter: (filter: ArchiveFilter) => void;
  onClearAll: () => void;
}

const ARCHIVE_OPTIONS: readonly SegmentedToggleOption<ArchiveFilter>[] = ArchiveFilter.values.map(
  (filter) => ({ value: filter, label: filter.label }),
);

/** Most used tags first, then by name regardless of case. */
function byUseThenName(a: Tag, b: Tag): number {
  if (a.tentCount !== b.tentCount) return b.tentCount - a.tentCount;
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Every filter choice, grouped: archive scope, states, sizes, models and tags. */
export const FilterPanel = memo(function FilterPanel(props: FilterPanelProps) {
  const { scheme } = useTheme();
  const colors = useSemanticColors();
  const sortedTags = useMemo(() => [...props.tags].sort(byUseThenName), [props.tags]);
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
          selected={props.archiveFilter}
          onChanged={props.onSetArchiveFilter}
        />
      </FilterRow>
      <FilterRow title="État">
        {TentOverallState.values.map((state) => {
          const style = tentStateBadgeStyle(colors, state);
          return (
            <BivaPill
              key={state.name}
              label={state.label}
              background={style.background}
              foreground={style.foreground}
              selected={props.selectedStates.has(state)}
              onTap={() => props.onToggleState(state)}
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
              selected={props.selectedSizes.has(size)}
              onTap={() => props.onToggleSize(size)}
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
              selected={props.selectedModelIds.has(option.id)}
              onTap={() => props.onToggleModel(option.id)}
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
              selected: props.selectedTagIds.has(tag.id),
              onTap: () => props.onToggleTag(tag.id),
            }),
          )}
        </FilterRow>
      )}
      {props.isFilteredMode && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="outlined" size="small" onClick={props.onClearAll}>
            Effacer les filtres
          </Button>
        </Box>
      )}
    </Box>
  );
});
