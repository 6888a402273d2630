import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';

export interface StepperButtonProps {
  /**
   * The icon component itself, not an element: it is rendered here with its own size and colour
   * and hidden from assistive technology.
   */
  icon: typeof SvgIcon;
  /** The tooltip, which is also the button's name. */
  label: string;
  /**
   * The button is never disabled, so keeping the value within its limits is up to the caller.
   */
  onPressed: () => void;
}

/** A 44 px wide outlined box, as tall as the field beside it, that steps the size by one. */
export function StepperButton({ icon: Icon, label, onPressed }: StepperButtonProps) {
  const { scheme } = useTheme();
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        onClick={onPressed}
        sx={{
          width: 44,
          minHeight: 44,
          alignSelf: 'stretch',
          flexShrink: 0,
          borderRadius: '10px',
          border: `1px solid ${scheme.outlineVariant}`,
          '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 20, color: scheme.onSurface }} />
      </ButtonBase>
    </Tooltip>
  );
}
