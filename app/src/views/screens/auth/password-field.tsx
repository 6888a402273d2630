/*
 * Draws a password input whose text can be shown or hidden, with its error under it. The value
 * belongs to the parent, while the visibility is kept here and the error is worked out anew on
 * each render. Enter is caught and turned into one of two callbacks, picked by keyboardAction, so
 * the parent decides whether the focus moves on or the form is submitted.
 */
import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import { startInkRipple } from '../../widgets/plain-button';
import { PlainIcon } from '../../widgets/plain-icon';

export interface PasswordFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  /** The validation mode: false until the form has been submitted once. */
  autovalidate: boolean;
  /**
   * Returns the message to show, or undefined when the text is accepted.
   */
  validator: (text: string) => string | undefined;
  hintText: string;
  showTooltip?: string;
  hideTooltip?: string;
  /** The browser's autofill token: "current-password" or "new-password". */
  autoComplete?: string;
  /** The keyboard's action key: "next" or "done". */
  keyboardAction: 'next' | 'done';
  /**
   * Called by Enter when keyboardAction is "done".
   */
  onSubmitted?: () => void;
  /**
   * Called by Enter when keyboardAction is "next".
   */
  onEditingComplete?: () => void;
}

const VISIBILITY =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const VISIBILITY_OFF =
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z';

/** A password field with a show/hide button; the text starts hidden. */
export function PasswordField({
  id,
  value,
  onChange,
  autovalidate,
  validator,
  hintText,
  showTooltip = 'Afficher le mot de passe',
  hideTooltip = 'Masquer le mot de passe',
  autoComplete,
  keyboardAction,
  onSubmitted,
  onEditingComplete,
}: PasswordFieldProps) {
  // Each field has its own flag, so showing the password leaves the confirmation hidden.
  const [obscured, setObscured] = useState(true);
  // Nothing is checked while autovalidate is false, whatever the value. Once it is true, a
  // validator that closes over another value stays current too: editing the password checks the
  // confirmation again, because the parent passes a new closure.
  const error = autovalidate ? validator(value) : undefined;
  // Names what a press will do, not the present state: hidden text gets the "show" wording.
  const tooltip = obscured ? showTooltip : hideTooltip;
  const helperId = `${id}-helper`;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During input composition Enter accepts the suggested text, so it must not leave the field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The action key finishes the field; the form never submits on its own.
    event.preventDefault();
    // There is no fallback between the two: with "next" and no onEditingComplete, Enter does
    // nothing.
    if (keyboardAction === 'done') onSubmitted?.();
    else onEditingComplete?.();
  };

  // The browser's own tooltip (title) keeps a positioning library out of the sign-in page.
  return (
    <div className="bv-auth-field">
      <div className="bv-auth-frame">
        <input
          id={id}
          className="bv-auth-input bv-auth-input--with-button"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          type={obscured ? 'password' : 'text'}
          placeholder={hintText}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={keyboardAction}
          required
          aria-required
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : helperId}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="bv-auth-eye"
          aria-label={tooltip}
          title={tooltip}
          onClick={() => setObscured((current) => !current)}
          onPointerDown={startInkRipple}
        >
          <PlainIcon path={obscured ? VISIBILITY : VISIBILITY_OFF} />
        </button>
      </div>
      {error !== undefined && (
        <p id={helperId} className="bv-auth-helper bv-auth-helper--error">
          {error}
        </p>
      )}
    </div>
  );
}
