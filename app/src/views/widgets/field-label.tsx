import { appColorScheme } from '../../utils/theme/color-scheme';
import { staticStyleSheet, useStaticStyleSheet } from './static-style-sheet';

export interface FieldLabelProps {
  label: string;
  required?: boolean;
  /** When given, the label names that field (a `<label for>`). */
  htmlFor?: string;
  id?: string;
}

const labelSheet = staticStyleSheet(
  'field-label',
  `
.bv-field-label {
  display: block;
  margin: 0;
  font-size: 0.8125rem;
  font-weight: 500;
  letter-spacing: 0;
  color: ${appColorScheme.onSurface};
}
.bv-field-label-mark {
  color: ${appColorScheme.error};
}
`,
);

/** A form field's label; " *" in the error colour marks a required field. */
export function FieldLabel({ label, required = false, htmlFor, id }: FieldLabelProps) {
  useStaticStyleSheet(labelSheet);
  return (
    <div className="bv-field-label">
      {htmlFor === undefined ? (
        <span id={id}>{label}</span>
      ) : (
        <label htmlFor={htmlFor} id={id}>
          {label}
        </label>
      )}
      {required && (
        // Outside the label and hidden: the field's name is its label alone, and the field
        // says it is required (aria-required).
        <span className="bv-field-label-mark" aria-hidden>
          {' *'}
        </span>
      )}
    </div>
  );
}
