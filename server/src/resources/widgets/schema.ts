import { name, objectBody } from '../../validation.js';

/** A widget's name rules; the API document reads its limits from here. */
export const WIDGET_NAME_RULES = {
  min: 2,
  max: 40,
  required: 'WIDGET_NAME_REQUIRED',
  tooShort: 'WIDGET_NAME_TOO_SHORT',
  tooLong: 'WIDGET_NAME_TOO_LONG',
  label: 'Widget name',
} as const;

export interface WidgetInput {
  name: string;
}

export function parseWidget(raw: unknown): WidgetInput {
  return { name: name(objectBody(raw).name, WIDGET_NAME_RULES) };
}
