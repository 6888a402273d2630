/*
 * Parses a model's name and component ids; whether those ids name real part kinds is left to the
 * handlers, which have the store.
 */
import { idList, name, objectBody } from '../../validation.js';

export function parseTentModel(raw: unknown): { name: string; componentIds: string[] } {
  const body = objectBody(raw);
  return {
    name: name(body.name, {
      min: 2,
      max: 60,
      required: 'MODEL_NAME_REQUIRED',
      tooShort: 'MODEL_NAME_REQUIRED',
      tooLong: 'MODEL_NAME_TOO_LONG',
      label: 'Model name',
    }),
    componentIds: idList(body.componentIds, 'componentIds', 200),
  };
}
