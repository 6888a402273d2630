/*
 * Draws a controlled text input and, when there is an error or a counter, a line under it that
 * aria-describedby ties to the input.
 */
import type { InputHTMLAttributes } from 'react';

export interface AuthTextFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  error: string | undefined;
  /** The typed length against the limit, shown under the field. */
  counter?: string;
  /**
   * Spread before the named attributes, so it can replace the default type but not the id, value
   * or onChange.
   */
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}

/** A text field of the sign-in form, with its error and counter line under it. */
export function AuthTextField(props: AuthTextFieldProps) {
  const helperId = `${props.id}-helper`;
  // A counter alone is enough to draw the line; with neither, aria-describedby is left out so that
  // it doesn't point to a missing element.
  const hasHelper = props.error !== undefined || props.counter !== undefined;
  const invalid = props.error !== undefined;
  // The error's span is drawn even when empty: as first of the two split items it keeps the
  // counter at the right.
  return (
    <div className="bv-auth-field">
      <input
        type="text"
        {...props.inputProps}
        id={props.id}
        className="bv-auth-input"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder={props.placeholder}
        aria-invalid={invalid}
        aria-describedby={hasHelper ? helperId : undefined}
      />
      {hasHelper && (
        <div
          id={helperId}
          className={`bv-auth-helper bv-auth-helper--split${invalid ? ' bv-auth-helper--error' : ''}`}
        >
          <span>{props.error}</span>
          {props.counter !== undefined && <span className="bv-auth-counter">{props.counter}</span>}
        </div>
      )}
    </div>
  );
}
