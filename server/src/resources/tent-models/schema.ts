import { badRequest } from '../../errors.js';
import { idList, name, objectBody } from '../../validation.js';

/** The most part kinds a model lists. */
export const MAX_COMPONENT_IDS = 200;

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
  const modelName = name(body.name, MODEL_NAME_RULES);
  const componentIds = idList(body.componentIds, 'componentIds', MAX_COMPONENT_IDS);
  // A tent has one part of each kind: a model listing a kind twice would make two.
  if (new Set(componentIds).size !== componentIds.length) {
    throw badRequest('DUPLICATE_COMPONENT', 'componentIds lists a part kind twice');
  }
  return { name: modelName, componentIds };
}
