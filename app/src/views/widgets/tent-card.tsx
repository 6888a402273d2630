import { memo } from 'react';
import type { MouseEvent } from 'react';
import Cabin from '@mui/icons-material/Cabin';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { Tent } from '../../models/tent';
import type { TentOverallState } from '../../models/tent-overall-state';
import { AppColors } from '../../utils/theme/app-colors';
import { appColorScheme } from '../../utils/theme/color-scheme';
import { readableTextColor } from '../../utils/contrast';
import { useSemanticColors } from '../../utils/theme/use-semantic-colors';
import { BivaPill } from './biva-pill';
import { plainButtonSheet, startInkRipple } from './plain-button';
import { tentStateBadgeStyle } from './state-badge';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';
import { TentLoanChip } from './tent-loan-chip';
import { TentTagChips } from './tent-tag-chips';
import { useLongPress } from '../screens/tent-detail/use-long-press';

export interface TentCardProps {
  tent: Tent;
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
  /** A long press, or a tap in selection mode: the list starts or changes its selection. */
  onSelect?: (tent: Tent) => void;
  /** Selection mode: a tap chooses the card rather than opening the tent. */
  selecting?: boolean;
  selected?: boolean;
}

const MAX_TAG_CHIPS = 3;

const mutedOn = (background: string) =>
  readableTextColor({ foreground: AppColors.muted, background });

// Cards fill a long list: plain elements with the classes of one sheet, which cost nothing
// to work out again for every card drawn.
const cardSheet = staticStyleSheet(
  'tent-card',
  `
.bv-tent-card {
  position: relative;
  border-radius: 18px;
  border: 1px solid ${appColorScheme.outlineVariant};
  background-color: ${appColorScheme.surface};
  overflow: hidden;
}
.bv-tent-card--archived { background-color: ${appColorScheme.surfaceContainerHighest}; }
.bv-tent-card--selected { box-shadow: inset 0 0 0 2px ${appColorScheme.primary}; }
.bv-tent-card .bv-tent-card__check { color: ${appColorScheme.primary}; flex-shrink: 0; }
.bv-tent-card .bv-tent-card__button {
  position: absolute;
  inset: 0;
  border-radius: 18px;
}
.bv-tent-card__body {
  position: relative;
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 12px 14px;
  pointer-events: none;
}
.bv-tent-card__pill { pointer-events: auto; flex-shrink: 0; }
.bv-tent-card__middle {
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
  gap: 4px;
}
.bv-tent-card__name {
  margin: 0;
  font-size: 0.875rem;
  font-weight: 700;
  letter-spacing: 0;
  color: ${appColorScheme.onSurface};
  /* Two lines, then "…": long names that start alike can still be told apart. */
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  line-clamp: 2;
  overflow: hidden;
  overflow-wrap: anywhere;
}
.bv-tent-card__meta {
  display: flex;
  align-items: center;
  gap: 4px;
  min-width: 0;
  color: ${mutedOn(appColorScheme.surface)};
  font-size: 0.75rem;
}
.bv-tent-card--archived .bv-tent-card__meta {
  color: ${mutedOn(appColorScheme.surfaceContainerHighest)};
}
.bv-tent-card .bv-tent-card__icon { font-size: 14px; flex-shrink: 0; }
.bv-tent-card__model {
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  margin-right: 8px;
}
.bv-tent-card__size { white-space: nowrap; }
.bv-tent-card__middle > .bv-loan-chip { align-self: flex-start; }
.bv-tent-card__tags {
  pointer-events: auto;
  align-self: flex-start;
  display: inline-flex;
  max-width: 100%;
}
.bv-tent-card .bv-tent-card__chevron { color: ${AppColors.muted}; flex-shrink: 0; }
`,
);

function cardClass(archived: boolean, selected: boolean): string {
  let name = 'bv-tent-card';
  if (archived) name += ' bv-tent-card--archived';
  if (selected) name += ' bv-tent-card--selected';
  return name;
}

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
  onSelect,
  selecting = false,
  selected = false,
}: TentCardProps) {
  useStaticStyleSheet(plainButtonSheet, cardSheet);
  const longPress = useLongPress(onSelect === undefined ? undefined : () => onSelect(tent));
  const colors = useSemanticColors();
  const style = tentStateBadgeStyle(colors, tent.overallState);
  const modelName = tent.tentModelName?.trim() ?? '';
  return (
    <div
      // The whole card opens the tent; the state pill and tag chips stop their own taps.
      onClick={() => (selecting && onSelect !== undefined ? onSelect(tent) : onTap(tent))}
      {...longPress}
      data-tent-id={tent.id}
      className={cardClass(tent.isArchived, selecting && selected)}
    >
      <button
        type="button"
        aria-label={`Tente ${tent.name}`}
        // In selection mode the card is a toggle: Space or Enter chooses it.
        aria-pressed={selecting ? selected : undefined}
        className="bv-plain-button bv-tent-card__button"
        onPointerDown={startInkRipple}
      />
      {/* Taps fall through to the card's button, except on the pill and the chips. */}
      <div className="bv-tent-card__body">
        {selecting &&
          (selected ? (
            <CheckBox aria-hidden className="bv-tent-card__check" />
          ) : (
            <CheckBoxOutlineBlank aria-hidden className="bv-tent-card__check" />
          ))}
        <div className="bv-tent-card__pill" onClick={stopPropagation}>
          {BivaPill.stateCompact(style, {
            onTap: () => onStateTap(tent.overallState),
            semanticLabel: `État : ${tent.overallState.label}`,
          })}
        </div>
        <div className="bv-tent-card__middle">
          <span aria-hidden className="bv-tent-card__name">
            {tent.name}
          </span>
          <div className="bv-tent-card__meta">
            {modelName.length > 0 && (
              <>
                <Cabin className="bv-tent-card__icon" fontSize="inherit" />
                <span className="bv-tent-card__model">{modelName}</span>
              </>
            )}
            <PeopleOutlined className="bv-tent-card__icon" fontSize="inherit" />
            <span className="bv-tent-card__size">{tent.size} pl.</span>
          </div>
          {tent.loan !== null && <TentLoanChip loan={tent.loan} />}
          {tent.tags.length > 0 && (
            <div className="bv-tent-card__tags">
              <TentTagChips tags={tent.tags} maxVisible={MAX_TAG_CHIPS} onTagTap={onTagTap} />
            </div>
          )}
        </div>
        <ChevronRight aria-hidden className="bv-tent-card__chevron" />
      </div>
    </div>
  );
});
