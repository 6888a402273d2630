import { cloneElement } from 'react';
import type { ReactElement } from 'react';
import { LightTooltip } from './light-tooltip';
import { useWriteAvailability } from './use-write-availability';

export interface WriteGuardProps {
  /** The control that writes. */
  children: ReactElement<{ disabled?: boolean }> | ReactElement;
  /** What stands for it while writes are unavailable; by default the control, disabled. */
  unavailable?: ReactElement;
}

/**
 * A control that writes, disabled while writes are unavailable, with the reason as its tooltip.
 * A disabled button takes no pointer or focus, so the reason hangs on a focusable wrapper.
 */
export function WriteGuard({ children, unavailable }: WriteGuardProps) {
  const { disabled, tooltip } = useWriteAvailability();
  if (!disabled || tooltip === undefined) return children;
  return (
    <LightTooltip title={tooltip}>
      <span tabIndex={0} data-write-guard="" style={{ display: 'inline-flex' }}>
        {unavailable ??
          cloneElement(children as ReactElement<{ disabled?: boolean }>, { disabled: true })}
      </span>
    </LightTooltip>
  );
}
