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
      component={htmlFor === undefined ? 'span' : 'label'}
      htmlFor={htmlFor}
      id={id}
      sx={(theme) => ({ display: 'block', color: theme.scheme.onSurface })}
    >
      {label}
      {required && (
        // The star is visual only: the field's name stays its label.
        <Typography
          component="span"
          aria-hidden
          sx={{ font: 'inherit', color: (t) => t.scheme.error }}
        >
          {' *'}
        </Typography>
      )}
    </Typography>
  );
}
