/*
 * Draws the column headings of a table, as one kind that can be tapped to sort and one that is
 * plain text. Both share a single text style, so the headings look alike. The sortable cell keeps
 * no state: it shows the active column and direction it is given and reports the tapped column,
 * leaving the holder to decide the new order.
 */
import Box from '@mui/material/Box';
import { visuallyHidden } from '../../../utils/theme/visually-hidden';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import type { TentDesktopSortColumn } from '../../../utils/tent-sort';
import { AppColors } from '../../../utils/theme/app-colors';

const headerTextSx = {
  fontSize: '0.6875rem',
  fontWeight: 600,
  letterSpacing: '0.6px',
  color: AppColors.muted,
} as const;

export interface SortableHeaderCellProps {
  label: string;
  column: TentDesktopSortColumn;
  active: boolean;
  ascending: boolean;
  onTap: (column: TentDesktopSortColumn) => void;
}

export function SortableHeaderCell({
  label,
  column,
  active,
  ascending,
  onTap,
}: SortableHeaderCellProps) {
  // The arrow points up for ascending and is drawn on the active column alone. It is hidden from
  // screen readers because aria-sort on the cell already gives the direction; an inactive column
  // passes undefined, which leaves the attribute out.
  const Arrow = ascending ? ArrowUpward : ArrowDownward;
  return (
    <Box
      component="th"
      scope="col"
      aria-sort={active ? (ascending ? 'ascending' : 'descending') : undefined}
      sx={{ p: 0, textAlign: 'left' }}
    >
      <ButtonBase
        onClick={() => onTap(column)}
        sx={{
          ...headerTextSx,
          width: '100%',
          height: 40,
          justifyContent: 'flex-start',
          gap: '4px',
          px: '12px',
        }}
      >
        {label}
        {active && <Arrow aria-hidden sx={{ fontSize: 14 }} />}
      </ButtonBase>
    </Box>
  );
}

export interface HeaderCellProps {
  label: string;
  /** Read by screen readers only (a column of check boxes). */
  hiddenLabel?: string;
}

/**
 * The hidden text is tested against undefined, so a column with an empty label can still have a
 * name for screen readers.
 */
export function HeaderCell({ label, hiddenLabel }: HeaderCellProps) {
  return (
    <Box component="th" scope="col" sx={{ ...headerTextSx, px: '12px', textAlign: 'left' }}>
      {label}
      {hiddenLabel !== undefined && <Box sx={visuallyHidden}>{hiddenLabel}</Box>}
    </Box>
  );
}
