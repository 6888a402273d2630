/*
 * Draws one tickable row and keeps no state of its own: a tap only calls onTap, and the icon, tint
 * and aria-checked change once the parent passes a new value of selected. ButtonBase makes the div
 * focusable and turns Enter and Space into the same onClick.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { PartKind } from '../../models/part-kind';
import { AppColors } from '../../utils/theme/app-colors';

export interface PartKindRowProps {
  partKind: PartKind;
  selected: boolean;
  /**
   * Carries no new value, so the caller works out the toggled state itself.
   */
  onTap: () => void;
}

/** A part kind that can be ticked: a check box named by the kind. Space them with a gap of 4. */
export function PartKindRow({ partKind, selected, onTap }: PartKindRowProps) {
  // Capitalised because JSX reads a lower-case tag as an HTML element.
  const Mark = selected ? CheckCircleIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={selected}
      onClick={onTap}
      sx={(theme) => ({
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '10px',
        backgroundColor: selected ? AppColors.brandGreenTint : theme.scheme.surface,
        textAlign: 'left',
      })}
    >
      <Mark sx={{ fontSize: 20, color: selected ? AppColors.brandGreen : AppColors.hairline }} />
      <Box component="span" sx={{ fontSize: '0.875rem', fontWeight: 500 }}>
        {partKind.name}
      </Box>
    </ButtonBase>
  );
}
