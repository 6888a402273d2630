/*
 * Offers the two modes as a pair of buttons, pressed according to the mode prop; a tap only
 * reports the choice through onSelect, even for the mode already shown.
 */
import { AuthMode } from '../../../models/auth-mode';
import { startInkRipple } from '../../widgets/plain-button';

export interface ModeToggleProps {
  mode: AuthMode;
  onSelect: (mode: AuthMode) => void;
}

export function ModeToggle(props: ModeToggleProps) {
  return (
    <div role="group" aria-label="Mode" className="bv-auth-toggle-group">
      <ToggleButton
        label="Connexion"
        selected={props.mode === AuthMode.login}
        onTap={() => props.onSelect(AuthMode.login)}
      />
      <ToggleButton
        label="Inscription"
        selected={props.mode === AuthMode.register}
        onTap={() => props.onSelect(AuthMode.register)}
      />
    </div>
  );
}

/**
 * The explicit button type matters inside a form, where a plain button would submit it.
 * aria-pressed carries the state for screen readers and for the style sheet alike.
 */
function ToggleButton(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bv-auth-toggle"
      aria-pressed={props.selected}
      onClick={props.onTap}
      onPointerDown={startInkRipple}
    >
      {props.label}
    </button>
  );
}
