import { useId } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { graphemeCount, limitGraphemes } from '../../utils/grapheme-limit';
import { AppColors } from '../../utils/theme/app-colors';
import { MONOSPACE_FONT_FAMILY } from '../../utils/theme/typography';
import { FieldLabel } from './field-label';

export interface LimitedNameFieldProps {
  /** The field's name: shown above it, or in its outline with `floatingLabel`. */
  label: string;
  /** Draws the label inside the field's outline rather than above it. */
  floatingLabel?: boolean;
  placeholder?: string;
  value: string;
  /** Told of every edit, already cut to `maxLength` characters. */
  onChange: (text: string) => void;
  /** In user-perceived characters: further input is dropped. */
  maxLength: number;
  /** The validation message to show, if any. */
  error?: string;
  onEnter?: () => void;
  autoFocus?: boolean;
}

/** A one-line name field that stops at `maxLength` characters and counts them. */
export function LimitedNameField({
  label,
  floatingLabel = false,
  placeholder,
  value,
  onChange,
  maxLength,
  error,
  onEnter,
  autoFocus = true,
}: LimitedNameFieldProps) {
  const id = useId();
  const counter = `${graphemeCount(value)} / ${maxLength}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {!floatingLabel && <FieldLabel label={label} htmlFor={id} />}
      <TextField
        id={id}
        autoFocus={autoFocus}
        fullWidth
        size="small"
        variant="outlined"
        label={floatingLabel ? label : undefined}
        placeholder={placeholder}
        value={value}
        autoComplete="off"
        error={error !== undefined}
        onChange={(event) => onChange(limitGraphemes(event.target.value, maxLength))}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onEnter?.();
        }}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{error}</span>
            <Box
              component="span"
              sx={{
                fontFamily: MONOSPACE_FONT_FAMILY,
                fontSize: '0.75rem',
                color: AppColors.muted,
                flexShrink: 0,
              }}
            >
              {counter}
            </Box>
          </Box>
        }
        slotProps={{
          htmlInput: { 'aria-required': true, enterKeyHint: 'done', dir: 'auto' },
          formHelperText: { sx: { mx: 0 } },
        }}
      />
    </Box>
  );
}
