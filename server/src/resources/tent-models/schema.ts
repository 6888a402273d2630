import { idList, name, objectBody } from '../../validation.js';

/** A model name's rules; the API document reads its limits from here. */
export const MODEL_NAME_RULES = {
  min: 2,
  max: 60,
  required: 'MODEL_NAME_REQUIRED',
  tooShort: 'MODEL_NAME_REQUIRED',
  tooLong: 'MODEL_NAME_TOO_LONG',
  label: 'Model name',
} as const;

export function parseTentModel(raw: unknown): { name: string; componentIds: string[] } {
  const body = objectBody(raw);
  return {
    name: name(body.name, MODEL_NAME_RULES),
    componentIds: idList(body.componentIds, 'componentIds', 200),
  };
}
