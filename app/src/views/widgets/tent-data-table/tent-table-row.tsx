/*
 * Draws one tent as a table row with its state, name and loan, size, model and tags, plus a
 * checkbox while the list is in selection mode. A click on a data cell goes to one handler, which
 * either opens the tent or chooses it, while the state pill stops its click before it reaches the
 * cell. The row holds no selection of its own: it reports clicks and long presses, and shows the
 * selected flag it is given back. Styling comes from one shared sheet, whose class names must
 * match those written in the markup.
 */
import { memo } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import type { Tag } from '../../../models/tag';
import type { Tent } from '../../../models/tent';
import type { TentOverallState } from '../../../models/tent-overall-state';
import { appColorScheme } from '../../../utils/theme/color-scheme';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { BivaPill } from '../biva-pill';
import { LightTooltip } from '../light-tooltip';
import { startInkRipple } from '../plain-button';
import { tentStateBadgeStyle } from '../state-badge';
import { staticStyleSheet } from '../static-style-sheet';
import { TentLoanChip } from '../tent-loan-chip';
import { TentTagChips } from '../tent-tag-chips';
import { useLongPress } from '../../screens/tent-detail/use-long-press';

/**
 * On a table row a CSS height acts as a minimum, so 52 is the usual height and a row whose tags
 * wrap can be taller. Code that positions rows should treat it as an estimate and rely on the
 * measured element.
 */
export const TENT_TABLE_ROW_HEIGHT = 52;
const ROW_HEIGHT = TENT_TABLE_ROW_HEIGHT;
const MAX_TAG_CHIPS = 3;
const TAGS_MAX_WIDTH = 220;

/**
 * Put around the state pill. Without it, a tap on the pill would bubble to the cell and open or
 * choose the tent as well as reporting the state.
 */
function stopPropagation(event: MouseEvent) {
  event.stopPropagation();
}

/**
 * Rule order matters here: the archived hover rule has the same specificity as the plain hover
 * rule, so it must come later to keep the archived background under the pointer. Selection is
 * drawn as an inset shadow rather than a background, so a row that is both archived and selected
 * shows both. The td in the checkbox cell's selector is what lets its zero right padding win over
 * the general cell padding.
 */
export const tentTableRowSheet = staticStyleSheet(
  'tent-data-table-rows',
  `
.bv-tent-row { height: ${ROW_HEIGHT}px; }
.bv-tent-row:hover { background-color: ${appColorScheme.surfaceContainerLow}; }
.bv-tent-row--archived,
.bv-tent-row--archived:hover { background-color: ${appColorScheme.surfaceContainerHighest}; }
.bv-tent-row > td {
  border-bottom: 1px solid ${appColorScheme.surfaceContainerHigh};
  padding-left: 12px;
  padding-right: 12px;
  cursor: pointer;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  vertical-align: middle;
  text-align: left;
}
.bv-tent-row--selected,
.bv-tent-row--selected:hover { box-shadow: inset 3px 0 0 ${appColorScheme.primary}; }
.bv-tent-row > td.bv-tent-row__select { padding-right: 0; }
.bv-tent-row__select input {
  width: 18px;
  height: 18px;
  margin: 0;
  cursor: pointer;
  accent-color: ${appColorScheme.primary};
}
.bv-tent-row__pill { display: inline-flex; }
.bv-tent-row .bv-tent-row__name {
  display: block;
  max-width: 100%;
  box-sizing: border-box;
  font-size: 0.875rem;
  font-weight: 700;
  text-align: left;
  white-space: nowrap;
  text-overflow: ellipsis;
}
.bv-tent-row__named {
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
}
.bv-tent-row__named > .bv-tent-row__name { flex: 0 1 auto; min-width: 0; overflow: hidden; }
.bv-tent-row__named > .bv-loan-chip { flex: 0 0 auto; }
.bv-tent-row__text { font-size: 0.875rem; }
.bv-tent-row__ellipsis {
  display: block;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-size: 0.875rem;
}
.bv-tent-row__tags {
  display: flex;
  max-width: ${TAGS_MAX_WIDTH}px;
  min-width: 0;
  padding: 6px 0;
  white-space: normal;
}
`,
);

interface DataCellProps {
  children: ReactNode;
  onTap: (event: MouseEvent) => void;
}

/** A whole cell that opens the tent; pills and chips inside it stop their own taps. */
function DataCell({ children, onTap }: DataCellProps) {
  return <td onClick={onTap}>{children}</td>;
}

/** How a row takes part in the list's selection. */
export interface TentRowSelection {
  /** `range`: Shift was held, every row from the last one chosen to this one is chosen. */
  onSelect: (tent: Tent, range: boolean) => void;
}

/**
 * A missing text becomes a dash, in the tooltip as well as the cell. An empty string would pass
 * through as it is, so the caller turns blank names into undefined first.
 */
function EllipsisCell({ text }: { text: string | undefined }) {
  const shown = text ?? '-';
  return (
    <LightTooltip title={shown}>
      <span className="bv-tent-row__ellipsis">{shown}</span>
    </LightTooltip>
  );
}

interface TagsCellProps {
  tags: readonly Tag[];
  onTagTap: (tagId: string) => void;
}

/**
 * The empty case returns a bare dash, without the padded tags box.
 */
function TagsCell({ tags, onTagTap }: TagsCellProps) {
  if (tags.length === 0) return <>-</>;
  return (
    // The chips wrap onto a second line rather than being cut; the row grows with them.
    <div className="bv-tent-row__tags">
      <TentTagChips tags={tags} maxVisible={MAX_TAG_CHIPS} onTagTap={onTagTap} />
    </div>
  );
}

/**
 * The button has no click handler on purpose: its click bubbles to the surrounding cell, which
 * opens or chooses the tent. Being a real button, it also lets the keyboard reach the row, since
 * Enter or Space fires the same click. Stopping propagation here would break both.
 */
function TentNameButton({ name }: { name: string }) {
  return (
    <button
      type="button"
      className="bv-plain-button bv-tent-row__name"
      onPointerDown={startInkRipple}
    >
      {name}
    </button>
  );
}

export interface TentTableRowProps {
  tent: Tent;
  /** The row's place in the virtual list, for measuring its height. */
  index: number;
  /**
   * Attached to the table row itself, so that the measured height includes wrapped tags. React
   * also calls it with null when the row goes away.
   */
  measureRef: (element: HTMLElement | null) => void;
  /**
   * The handlers take the tent, tag id or state as an argument, so one function can serve all
   * rows. Passing a fresh closure on each render would defeat the memo around the row.
   */
  onTap: (tent: Tent) => void;
  onTagTap: (tagId: string) => void;
  onStateTap: (state: TentOverallState) => void;
  onSelect?: TentRowSelection['onSelect'];
  /** Selection mode: a click chooses the row rather than opening the tent. */
  selecting?: boolean;
  selected?: boolean;
}

/**
 * The modifiers add to the base class rather than replace it, because height, hover and cell rules
 * hang on the base class. An archived, selected row gets all three names.
 */
function rowClass(archived: boolean, selected: boolean): string {
  let name = 'bv-tent-row';
  if (archived) name += ' bv-tent-row--archived';
  if (selected) name += ' bv-tent-row--selected';
  return name;
}

// Plain elements with the classes of one sheet: the rows in view are drawn before the list
// shows, and style props cost their work again on every element of every row.
export const TentTableRow = memo(function TentTableRow({
  tent,
  index,
  measureRef,
  onTap,
  onTagTap,
  onStateTap,
  onSelect,
  selecting = false,
  selected = false,
}: TentTableRowProps) {
  const colors = useSemanticColors();
  // The hook is called on each render, as React requires, and receives undefined when the list
  // offers no selection. A long press chooses this row alone, with range false, whether or not
  // selection mode is on.
  const longPress = useLongPress(onSelect === undefined ? undefined : () => onSelect(tent, false));
  // In selection mode the Shift key is passed on as the range flag: a plain click gives
  // onSelect(tent, false), a Shift click onSelect(tent, true). If no onSelect was given, the click
  // opens the tent even when selecting is set.
  const open = (event: MouseEvent) => {
    if (selecting && onSelect !== undefined) onSelect(tent, event.shiftKey);
    else onTap(tent);
  };
  // Trimmed so that a name of spaces counts as missing: "  " becomes "", then undefined, and the
  // cell shows a dash.
  const modelName = tent.tentModelName?.trim();
  // The checkbox sits in a bare td, not a DataCell, so its click is not also sent to open, which
  // would report the same row twice.
  return (
    <tr
      ref={measureRef}
      data-index={index}
      data-tent-id={tent.id}
      {...longPress}
      className={rowClass(tent.isArchived, selecting && selected)}
    >
      {selecting && onSelect !== undefined && (
        <td className="bv-tent-row__select">
          <input
            type="checkbox"
            aria-label={`Sélectionner ${tent.name}`}
            checked={selecting && selected}
            // The click says whether Shift was held; the change itself comes from the holder.
            readOnly
            onClick={(event) => onSelect(tent, event.shiftKey)}
          />
        </td>
      )}
      <DataCell onTap={open}>
        <span className="bv-tent-row__pill" onClick={stopPropagation}>
          {BivaPill.stateCompact(tentStateBadgeStyle(colors, tent.overallState), {
            onTap: () => onStateTap(tent.overallState),
            semanticLabel: `État : ${tent.overallState.label}`,
          })}
        </span>
      </DataCell>
      <DataCell onTap={open}>
        {tent.loan === null ? (
          <TentNameButton name={tent.name} />
        ) : (
          <span className="bv-tent-row__named">
            <TentNameButton name={tent.name} />
            <TentLoanChip loan={tent.loan} />
          </span>
        )}
      </DataCell>
      <DataCell onTap={open}>
        <span className="bv-tent-row__text">{tent.size === 1 ? '1 pl.' : `${tent.size} pl.`}</span>
      </DataCell>
      <DataCell onTap={open}>
        <EllipsisCell text={modelName === undefined || modelName === '' ? undefined : modelName} />
      </DataCell>
      <DataCell onTap={open}>
        <TagsCell tags={tent.tags} onTagTap={onTagTap} />
      </DataCell>
    </tr>
  );
});
