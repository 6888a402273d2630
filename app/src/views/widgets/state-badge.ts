/*
 * Maps the state of a tent or of a part to the label, icon and colour pair of its badge. Both
 * public functions take the same path: the state's name is checked against the four known ones,
 * then a switch picks the look. The label is taken from the state itself, and the colours from the
 * palette the caller passes in, so nothing here depends on React.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import type { PartState } from '../../models/part-state';
import type { TentOverallState } from '../../models/tent-overall-state';
import type { AppSemanticColors } from '../../utils/theme/app-semantic-colors';

/** How a state is shown: its French label, an icon and two colours. */
export interface StateBadgeStyle {
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly background: string;
  readonly foreground: string;
}

/**
 * Tents and parts share these names, which is why one table of styles serves both.
 */
type StateName = 'good' | 'needsRepair' | 'missing' | 'unusable';

function styleFor(colors: AppSemanticColors, state: StateName, label: string): StateBadgeStyle {
  // There is no default branch, so under strict type checking a name added to StateName without a
  // case here is a compile error.
  switch (state) {
    case 'good':
      return {
        label,
        icon: CheckCircleOutlined,
        background: colors.successContainer,
        foreground: colors.success,
      };
    case 'needsRepair':
      return {
        label,
        icon: BuildCircleOutlined,
        background: colors.warningContainer,
        foreground: colors.warning,
      };
    case 'missing':
      return {
        label,
        icon: RemoveCircleOutlined,
        background: colors.missingContainer,
        foreground: colors.missing,
      };
    case 'unusable':
      return {
        label,
        icon: CancelOutlined,
        background: colors.dangerContainer,
        foreground: colors.danger,
      };
  }
}

/**
 * The comparisons narrow the name to StateName without a cast. A state with some other name throws
 * instead of getting a misleading badge.
 */
function nameOf(state: TentOverallState | PartState): StateName {
  const name = state.name;
  if (name === 'good' || name === 'needsRepair' || name === 'missing' || name === 'unusable') {
    return name;
  }
  throw new Error(`No badge style for state ${name}`);
}

/** The badge of a tent's overall state; colours from `useSemanticColors()`. */
export function tentStateBadgeStyle(
  colors: AppSemanticColors,
  state: TentOverallState,
): StateBadgeStyle {
  return styleFor(colors, nameOf(state), state.label);
}

/** The badge of a part's state; colours from `useSemanticColors()`. */
export function partStateBadgeStyle(colors: AppSemanticColors, state: PartState): StateBadgeStyle {
  return styleFor(colors, nameOf(state), state.label);
}
