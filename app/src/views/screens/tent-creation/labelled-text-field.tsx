/*
 * Renders a controlled text field with its label above and its error and counter below. The caller
 * owns the value, the limit and the error text; the field keeps no text itself and reports edits
 * through onChange. The ids of the error and the counter are built from the field's own id, which
 * ties them to the input for screen readers.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { useTheme } from '@mui/material/styles';
import { FieldLabel } from '../../widgets/field-label';
import { CharCounter } from './char-counter';

export interface LabelledTextFieldProps {
  id: string;
  label: string;
  required?: boolean;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Shown under the field, in the error colour. */
  error: string | undefined;
  /**
   * Limits typing in the input and is the counter's maximum, so the counter is drawn only when
   * this is set as well.
   */
  maxLength?: number;
  /** Shows "n / maxLength" under the field. */
  counter?: boolean;
  /** A multi-line field with this range of rows. */
  rows?: { readonly min: number; readonly max: number };
  /**
   * 'numeric' asks for a digit keyboard but filters nothing, so the caller must still check the
   * text it gets.
   */
  inputMode?: 'text' | 'numeric';
  /** The keyboard's action key moves to this field. */
  nextFieldId?: string;
  /** Views after the field on the same row (the size steppers). */
  trailing?: ReactNode;
  /** Lets right-to-left text show in its own direction. */
  autoDirection?: boolean;
}

/** A field headed by its label, with its error and, when asked, its length counter below. */
export function LabelledTextField(props: LabelledTextFieldProps) {
  const { scheme } = useTheme();
  const { id, error, maxLength, rows, nextFieldId } = props;
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  // An error and a counter on the id 'name' give 'name-error name-counter'. With neither, the text
  // is empty and the attribute is left out.
  const describedBy = [
    error === undefined ? undefined : errorId,
    props.counter ? counterId : undefined,
  ]
    .filter((part) => part !== undefined)
    .join(' ');

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the word and must not leave the field.
    // Without a next field Enter keeps its usual effect, such as a new line in a multi-line field.
    if (nextFieldId === undefined || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops Enter from adding a line or submitting a form as the focus moves.
    event.preventDefault();
    document.getElementById(nextFieldId)?.focus();
  };

  // The count is in UTF-16 code units, as the browser's maxLength is, so field and counter reach
  // the limit together; most emoji count as two or more.
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel label={props.label} required={props.required ?? false} htmlFor={id} />
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', mt: '6px' }}>
        <OutlinedInput
          id={id}
          fullWidth
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          placeholder={props.hint}
          error={error !== undefined}
          multiline={rows !== undefined}
          minRows={rows?.min}
          maxRows={rows?.max}
          inputProps={{
            maxLength,
            inputMode: props.inputMode,
            pattern: props.inputMode === 'numeric' ? '[0-9]*' : undefined,
            enterKeyHint: nextFieldId === undefined ? undefined : 'next',
            dir: props.autoDirection ? 'auto' : undefined,
            'aria-required': props.required || undefined,
            'aria-invalid': error !== undefined || undefined,
            'aria-describedby': describedBy === '' ? undefined : describedBy,
            onKeyDown,
          }}
          sx={{
            borderRadius: '10px',
            backgroundColor: 'transparent',
            '& input::placeholder, & textarea::placeholder': {
              fontSize: '0.875rem',
              color: scheme.onSurfaceVariant,
            },
            [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: scheme.outlineVariant },
            [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: scheme.primary,
              borderWidth: 2,
            },
            [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
              borderColor: scheme.error,
            },
          }}
        />
        {props.trailing}
      </Box>
      {error !== undefined && (
        <FormHelperText id={errorId} error sx={{ mx: 0 }}>
          {error}
        </FormHelperText>
      )}
      {props.counter && maxLength !== undefined && (
        <CharCounter id={counterId} count={props.value.length} maximum={maxLength} />
      )}
    </Box>
  );
}
