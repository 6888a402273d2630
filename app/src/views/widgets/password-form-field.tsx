import { useState } from 'react';
import type { KeyboardEvent } from 'react';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface PasswordFormFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  /** The validation mode: false until the form has been submitted once. */
  autovalidate: boolean;
  validator: (text: string) => string | undefined;
  hintText: string;
  showTooltip?: string;
  hideTooltip?: string;
  /** The browser's autofill token: "current-password" or "new-password". */
  autoComplete?: string;
  /** The keyboard's action key: "next" or "done". */
  keyboardAction: 'next' | 'done';
  onSubmitted?: () => void;
  onEditingComplete?: () => void;
  disabled?: boolean;
}

/** A password field with a show/hide button; the text starts hidden. */
export function PasswordFormField({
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
  disabled = false,
}: PasswordFormFieldProps) {
  const [obscured, setObscured] = useState(true);
  const error = autovalidate ? validator(value) : undefined;
  const tooltip = obscured ? showTooltip : hideTooltip;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The action key finishes the field; the form never submits on its own.
    event.preventDefault();
    if (keyboardAction === 'done') onSubmitted?.();
    else onEditingComplete?.();
  };

  // Plain input parts rather than TextField, whose select support the sign-in bundle can spare;
  // the browser's own tooltip keeps the positioning library out of it too.
  return (
    <FormControl fullWidth error={error !== undefined} disabled={disabled}>
      <OutlinedInput
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={obscured ? 'password' : 'text'}
        placeholder={hintText}
        inputProps={{
          autoComplete,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: keyboardAction,
          required: true,
          'aria-required': true,
          'aria-describedby': error === undefined ? undefined : `${id}-helper`,
          onKeyDown,
        }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={tooltip}
              title={tooltip}
              edge="end"
              onClick={() => setObscured((current) => !current)}
            >
              {obscured ? <Visibility /> : <VisibilityOff />}
            </IconButton>
          </InputAdornment>
        }
      />
      {error !== undefined && <FormHelperText id={`${id}-helper`}>{error}</FormHelperText>}
    </FormControl>
  );
}
