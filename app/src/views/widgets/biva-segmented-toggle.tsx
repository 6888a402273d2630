import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { readableTextColor } from '../../utils/contrast';

export interface SegmentedToggleOption<T> {
  readonly value: T;
  readonly label: string;
  /** Label colour whether selected or not; the selected fill derives from it. */
  readonly selectedForeground?: string;
  readonly selectedBackground?: string;
}

export interface BivaSegmentedToggleProps<T> {
  options: readonly SegmentedToggleOption<T>[];
  selected: T;
  /** Called on every tap, also on the segment already selected. */
  onChanged: (value: T) => void;
  /** Take the full width and share it equally. */
  expand?: boolean;
  /** Names the group for assistive technologies. */
  ariaLabel?: string;
}

/** The frame's fill, which unselected segments show through. */
function frameFill(theme: Theme): string {
  return alpha(theme.scheme.onSurface, 13 / 255);
}

function segmentColors<T>(theme: Theme, option: SegmentedToggleOption<T>, selected: boolean) {
  if (option.selectedForeground !== undefined) {
    const backgroundColor = selected
      ? (option.selectedBackground ?? alpha(option.selectedForeground, 38 / 255))
      : 'transparent';
    // The state colours read too light as text on their tints: a darker shade of the hue instead.
    const color = readableTextColor({
      foreground: option.selectedForeground,
      background: selected ? backgroundColor : frameFill(theme),
    });
    return { color, backgroundColor, boxShadow: 'none' };
  }
  return selected
    ? {
        color: theme.scheme.onSurface,
        backgroundColor: theme.scheme.surface,
        boxShadow: `0 1px 3px ${alpha(theme.scheme.shadow, 13 / 255)}`,
      }
    : { color: theme.scheme.onSurfaceVariant, backgroundColor: 'transparent', boxShadow: 'none' };
}

/** Mutually exclusive segments; holds no state, the caller passes the selection back. */
export function BivaSegmentedToggle<T>({
  options,
  selected,
  onChanged,
  expand = false,
  ariaLabel,
}: BivaSegmentedToggleProps<T>) {
  return (
    <Box
      role="group"
      aria-label={ariaLabel}
      sx={(theme) => ({
        display: expand ? 'flex' : 'inline-flex',
        alignSelf: expand ? 'stretch' : 'flex-start',
        width: expand ? '100%' : 'auto',
        boxSizing: 'border-box',
        padding: '2px',
        borderRadius: '10px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        backgroundColor: frameFill(theme),
      })}
    >
      {options.map((option, index) => {
        const isSelected = Object.is(option.value, selected);
        return (
          <ButtonBase
            key={index}
            aria-pressed={isSelected}
            onClick={() => onChanged(option.value)}
            sx={(theme) => ({
              flex: expand ? '1 1 0' : '0 0 auto',
              minHeight: 32,
              px: 1.5,
              borderRadius: '6px',
              fontSize: '0.8125rem',
              fontWeight: 500,
              textAlign: 'center',
              ...segmentColors(theme, option, isSelected),
            })}
          >
            {option.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
