import type { Tag } from '../../../models/tag';
import type { TentOverallState } from '../../../models/tent-overall-state';
import { ArchiveFilter } from '../../../utils/tent-filter-options';
import type { TentTypeFilterOption } from '../../../utils/tent-filter-options';
import { TagPalette } from '../../../utils/tag-palette';
import type { AppSemanticColors } from '../../../utils/theme/app-semantic-colors';
import { tentStateBadgeStyle } from '../state-badge';
import type { ActivePillData } from './active-pill';
import { sizeLabel } from './size-label';

export interface ActivePillsInput {
  readonly archiveFilter: ArchiveFilter;
  readonly selectedStates: ReadonlySet<TentOverallState>;
  readonly selectedSizes: ReadonlySet<number>;
  readonly selectedModelIds: ReadonlySet<string>;
  readonly selectedTagIds: ReadonlySet<string>;
  readonly modelOptions: readonly TentTypeFilterOption[];
  readonly tags: readonly Tag[];
  readonly colors: AppSemanticColors;
  readonly onToggleState: (state: TentOverallState) => void;
  readonly onToggleSize: (size: number) => void;
  readonly onToggleModel: (modelId: string) => void;
  readonly onToggleTag: (tagId: string) => void;
  readonly onSetArchiveFilter: (filter: ArchiveFilter) => void;
}

/**
 * The bar's removable pills: archive scope, states, sizes, models, then tags, each group in
 * the order its members were picked. A model no longer offered shows its id; a tag no longer
 * known gets no pill.
 */
export function buildActivePills(input: ActivePillsInput): ActivePillData[] {
  const pills: ActivePillData[] = [];
  if (input.archiveFilter !== ArchiveFilter.active) {
    pills.push({
      key: 'archive',
      label: input.archiveFilter.label,
      type: 'neutral',
      onRemove: () => input.onSetArchiveFilter(ArchiveFilter.active),
    });
  }
  for (const state of input.selectedStates) {
    const style = tentStateBadgeStyle(input.colors, state);
    pills.push({
      key: `state:${state.name}`,
      label: state.label,
      type: 'state',
      background: style.background,
      foreground: style.foreground,
      onRemove: () => input.onToggleState(state),
    });
  }
  for (const size of input.selectedSizes) {
    pills.push({
      key: `size:${size}`,
      label: sizeLabel(size),
      type: 'neutral',
      onRemove: () => input.onToggleSize(size),
    });
  }
  for (const modelId of input.selectedModelIds) {
    const option = input.modelOptions.find((candidate) => candidate.id === modelId);
    pills.push({
      key: `model:${modelId}`,
      label: option?.label ?? modelId,
      type: 'neutral',
      onRemove: () => input.onToggleModel(modelId),
    });
  }
  for (const tagId of input.selectedTagIds) {
    const tag = input.tags.find((candidate) => candidate.id === tagId);
    if (tag === undefined) continue;
    pills.push({
      key: `tag:${tagId}`,
      label: tag.name,
      type: 'tag',
      tagColor: TagPalette.colorFromHex(tag.color).toCss(),
      onRemove: () => input.onToggleTag(tagId),
    });
  }
  return pills;
}
