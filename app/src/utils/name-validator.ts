import { ErrorLocalizer } from './error-messages';

/** The server's codes for a name's rules; their French messages are the validator's. */
export interface NameRuleCodes {
  readonly required: string;
  /** Absent when the shortest name is one character, so "required" covers it. */
  readonly tooShort?: string;
  readonly tooLong: string;
}

/**
 * A name's rules as the server applies them, on the trimmed text counted in UTF-16 code units:
 * the message the server's refusal would show, or undefined for a name it keeps.
 */
export function nameValidator(
  limits: { readonly min: number; readonly max: number },
  codes: NameRuleCodes,
): (text: string) => string | undefined {
  return (text) => {
    const name = text.trim();
    if (name.length === 0) return ErrorLocalizer.localize(codes.required);
    if (name.length < limits.min) return ErrorLocalizer.localize(codes.tooShort ?? codes.required);
    if (name.length > limits.max) return ErrorLocalizer.localize(codes.tooLong);
    return undefined;
  };
}
