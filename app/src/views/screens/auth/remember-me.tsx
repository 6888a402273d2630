/**
 * Draws a controlled checkbox inside its own label, so a click on the text toggles it too; the
 * ticked state stays with the parent and is reported through onChange.
 */
export interface RememberMeProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled: boolean;
}

export function RememberMe(props: RememberMeProps) {
  return (
    <label className={`bv-auth-remember${props.disabled ? ' bv-auth-remember--disabled' : ''}`}>
      <input
        type="checkbox"
        className="bv-auth-check"
        checked={props.checked}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.checked)}
      />
      <span className="bv-auth-remember-text">Se souvenir de moi</span>
    </label>
  );
}
