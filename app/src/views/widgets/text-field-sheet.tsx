import { useState } from 'react';
import type { HTMLAttributes, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { SheetScaffold } from './sheet-scaffold';

/** Answers an error message, or nothing when the text is acceptable. */
export type TextValidator = (text: string) => string | null | undefined;

const requiredValidator: TextValidator = (text) =>
  text.trim().length === 0 ? 'Ce champ est requis' : undefined;

export interface TextFieldSheetProps {
  title: string;
  /** The text the field starts with. */
  initialValue?: string;
  /** Told of every edit. */
  onChanged?: (text: string) => void;
  fieldLabel: string;
  /** The on-screen keyboard to offer. */
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  /** 1 (one line, Enter finishes) when absent; from 2 on, exactly that many lines. */
  maxLines?: number;
  /** Checked when "Enregistrer" is pressed; a blank text is refused when absent. */
  validator?: TextValidator;
  onCancel: () => void;
  /** Called with the text once it is valid, or at once by Enter on a one-line field. */
  onSubmit: (text: string) => void;
  /** Why the last save of this text was refused, shown under the title. */
  errorText?: string | undefined;
}

/** A sheet with one text field and "Enregistrer". */
export function TextFieldSheet({
  title,
  initialValue = '',
  onChanged,
  fieldLabel,
  keyboardType,
  maxLength,
  maxLines = 1,
  validator = requiredValidator,
  onCancel,
  onSubmit,
  errorText,
}: TextFieldSheetProps) {
  const [text, setText] = useState(initialValue);
  // Validated only on request: the message stays until the next attempt.
  const [error, setError] = useState<string | undefined>(undefined);
  const multiline = maxLines >= 2;

  const submit = () => {
    const message = validator(text) ?? undefined;
    setError(message);
    if (message === undefined) onSubmit(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter on one line is "done": it closes without validating; callers check the value again.
    if (!multiline && event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSubmit(text);
    }
  };

  const counter = maxLength === undefined ? undefined : `${text.length}/${maxLength}`;
  return (
    <SheetScaffold
      title={title}
      onCancel={onCancel}
      onSubmit={submit}
      submitLabel="Enregistrer"
      errorText={errorText}
    >
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ pt: 1 }}>
        <TextField
          autoFocus
          fullWidth
          variant="outlined"
          label={fieldLabel}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onChanged?.(event.target.value);
          }}
          onKeyDown={onKeyDown}
          error={error !== undefined}
          helperText={
            error !== undefined || counter !== undefined ? (
              <Box
                component="span"
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
              >
                <span>{error}</span>
                {counter !== undefined && <span>{counter}</span>}
              </Box>
            ) : undefined
          }
          multiline={multiline}
          minRows={multiline ? maxLines : undefined}
          maxRows={multiline ? maxLines : undefined}
          slotProps={{
            htmlInput: {
              maxLength,
              inputMode: keyboardType,
              enterKeyHint: multiline ? 'enter' : 'done',
            },
          }}
        />
      </Box>
    </SheetScaffold>
  );
}
