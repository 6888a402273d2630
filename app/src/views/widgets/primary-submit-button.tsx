import type SvgIcon from '@mui/material/SvgIcon';
import { visuallyHidden } from '../../utils/theme/visually-hidden';
import { AppProgressIndicator } from './app-progress-indicator';
import { filledButtonSheet } from './filled-button';
import { plainButtonSheet, startInkRipple } from './plain-button';
import { useStaticStyleSheet } from './static-style-sheet';

export interface PrimarySubmitButtonProps {
  label: string;
  /**
   * Optional, since a "submit" button can leave the work to its form's submit event.
   */
  onPressed?: () => void;
  isLoading?: boolean;
  enabled?: boolean;
  /** An icon component shown before the label. */
  icon?: typeof SvgIcon;
  /** "submit" lets a form's Enter key reach it. */
  type?: 'button' | 'submit';
}

/**
 * The full-width main action of a form; inert while loading. A native button, so that the
 * sign-in form draws it before the component library is in.
 */
export function PrimarySubmitButton({
  label,
  onPressed,
  isLoading = false,
  enabled = true,
  icon: Icon,
  type = 'button',
}: PrimarySubmitButtonProps) {
  useStaticStyleSheet(plainButtonSheet, filledButtonSheet);
  const active = enabled && !isLoading;
  return (
    <button
      className="bv-filled-button bv-filled-button--wide"
      type={type}
      disabled={!active}
      aria-busy={isLoading || undefined}
      onClick={active ? onPressed : undefined}
      onPointerDown={startInkRipple}
    >
      {Icon !== undefined && !isLoading && (
        <span className="bv-filled-button-icon">
          <Icon sx={{ fontSize: 18 }} />
        </span>
      )}
      {isLoading ? (
        <>
          <AppProgressIndicator color="#ffffff" size={20} label={null} />
          <span style={visuallyHidden}>{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}
