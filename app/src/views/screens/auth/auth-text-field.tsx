import type { InputHTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import { AppColors } from '../../../utils/theme/app-colors';

export interface AuthTextFieldProps {
  id: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  error: string | undefined;
  /** The typed length against the limit, shown under the field. */
  counter?: string;
  inputProps: InputHTMLAttributes<HTMLInputElement>;
}

// Plain input parts rather than TextField, whose select support the sign-in bundle can spare.
export function AuthTextField(props: AuthTextFieldProps) {
  const helperId = `${props.id}-helper`;
  const hasHelper = props.error !== undefined || props.counter !== undefined;
  return (
    <FormControl fullWidth error={props.error !== undefined}>
      <OutlinedInput
        id={props.id}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder={props.placeholder}
        inputProps={{ ...props.inputProps, 'aria-describedby': hasHelper ? helperId : undefined }}
      />
      {hasHelper && (
        <FormHelperText
          id={helperId}
          component="div"
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}
        >
          <span>{props.error}</span>
          {props.counter !== undefined && (
            <Box component="span" sx={{ color: AppColors.muted, flexShrink: 0 }}>
              {props.counter}
            </Box>
          )}
        </FormHelperText>
      )}
    </FormControl>
  );
}
