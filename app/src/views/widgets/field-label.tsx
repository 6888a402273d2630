import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface FieldLabelProps {
  label: string;
  required?: boolean;
  /** When given, the label names that field (a `<label for>`). */
  htmlFor?: string;
  id?: string;
}

/** A form field's label; " *" in the error colour marks a required field. */
export function FieldLabel({ label, required = false, htmlFor, id }: FieldLabelProps) {
  return (
    <Typography
      variant="labelLarge"
      component="div"
      sx={(theme) => ({ display: 'block', color: theme.scheme.onSurface })}
    >
      <Box component={htmlFor === undefined ? 'span' : 'label'} htmlFor={htmlFor} id={id}>
        {label}
      </Box>
      {required && (
        // Outside the label and hidden: the field's name is its label alone, and the field
        // says it is required (aria-required).
        <Box component="span" aria-hidden sx={{ color: (t) => t.scheme.error }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}
