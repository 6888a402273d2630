/*
 * Stacks a label marked as required above its field; htmlFor has to be the id of the input passed
 * as child.
 */
import type { ReactNode } from 'react';
import { FieldLabel } from '../../widgets/field-label';

export interface FieldBlockProps {
  label: string;
  htmlFor: string;
  children: ReactNode;
}

export function FieldBlock(props: FieldBlockProps) {
  return (
    <div className="bv-auth-block">
      <FieldLabel label={props.label} required htmlFor={props.htmlFor} />
      {props.children}
    </div>
  );
}
