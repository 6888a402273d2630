/*
 * Derives the removable pills from the tent list filter state. Each pill pairs a label with a
 * callback that undoes its own filter through the given actions; the list itself is never edited,
 * since a changed filter leads the bar to build a new one. The archive and loan scopes get a pill
 * only when away from their default, while the selected sets give one per member.
 */
import type { Tag } from '../../../models/tag';
import type { TentListFilterState } from '../../../providers/tent-filter-provider';
import { ArchiveFilter, LoanFilter } from '../../../utils/tent-filter-options';
import type { TentTypeFilterOption } from '../../../utils/tent-filter-options';
import { TagPalette } from '../../../utils/tag-palette';
import type { AppSemanticColors } from '../../../utils/theme/app-semantic-colors';
import { tentStateBadgeStyle } from '../state-badge';
import type { ActivePillData } from './active-pill';
import type { TentListFilterActions } from './filter-panel';
import { sizeLabel } from './size-label';

export interface ActivePillsInput {
  readonly filter: TentListFilterState;
  /**
   * Used only to find labels; what is selected comes from `filter` alone.
   */
  readonly modelOptions: readonly TentTypeFilterOption[];
  readonly tags: readonly Tag[];
  readonly colors: AppSemanticColors;
  readonly actions: TentListFilterActions;
}

/**
 * The bar's removable pills: archive scope, loans, states, sizes, models, then tags, each group in
 * the order its members were picked. A model no longer offered shows its id; a tag no longer
 * known gets no pill.
 */
export function buildActivePills(input: ActivePillsInput): ActivePillData[] {
  const { filter, actions } = input;
  const pills: ActivePillData[] = [];
  // The active scope is the resting state and has no pill, so removing the pill means setting that
  // scope again.
  if (filter.archiveFilter !== ArchiveFilter.active) {
    pills.push({
      key: 'archive',
      label: filter.archiveFilter.label,
      type: 'neutral',
      onRemove: () => actions.setArchiveFilter(ArchiveFilter.active),
    });
  }
  if (filter.loanFilter !== LoanFilter.all) {
    pills.push({
      key: 'loan',
      label: filter.loanFilter.label,
      type: 'neutral',
      onRemove: () => actions.setLoanFilter(LoanFilter.all),
    });
  }
  for (const state of filter.selectedStates) {
    const style = tentStateBadgeStyle(input.colors, state);
    pills.push({
      key: `state:${state.name}`,
      label: state.label,
      type: 'state',
      background: style.background,
      foreground: style.foreground,
      // A pill exists only while its member is selected, so toggling takes the member out;
      // toggling once more would put it back.
      onRemove: () => actions.toggleState(state),
    });
  }
  for (const size of filter.selectedSizes) {
    // The group prefix keeps keys apart across groups: size 2 gives "size:2", which cannot clash
    // with a model or tag whose id is "2".
    pills.push({
      key: `size:${size}`,
      label: sizeLabel(size),
      type: 'neutral',
      onRemove: () => actions.toggleSize(size),
    });
  }
  for (const modelId of filter.selectedModelIds) {
    const option = input.modelOptions.find((candidate) => candidate.id === modelId);
    pills.push({
      key: `model:${modelId}`,
      label: option?.label ?? modelId,
      type: 'neutral',
      onRemove: () => actions.toggleModel(modelId),
    });
  }
  for (const tagId of filter.selectedTagIds) {
    const tag = input.tags.find((candidate) => candidate.id === tagId);
    // Only the pill is skipped: the id stays in the filter's selection.
    if (tag === undefined) continue;
    pills.push({
      key: `tag:${tagId}`,
      label: tag.name,
      type: 'tag',
      tagColor: TagPalette.colorFromHex(tag.color).toCss(),
      onRemove: () => actions.toggleTag(tagId),
    });
  }
  return pills;
}
