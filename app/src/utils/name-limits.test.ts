import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ErrorLocalizer } from './error-messages';
import { NameLimits } from '../models/name-limits';

// The server's rules, read from its schema text: the two projects share no build.
function serverRules(route: string): { min: number; max: number } {
  const text = readFileSync(
    new URL(`../../../server/src/resources/${route}/schema.ts`, import.meta.url),
    'utf8',
  );
  const found = /_NAME_RULES = \{\s*min: (\d+),\s*max: (\d+),/.exec(text);
  if (found === null) throw new Error(`no name rules in the ${route} schema`);
  return { min: Number(found[1]), max: Number(found[2]) };
}

describe('NameLimits', () => {
  it.each([
    ['tag', 'tags', 'TAG_NAME_TOO_SHORT', 'TAG_NAME_TOO_LONG'],
    ['tentModel', 'tent-models', 'MODEL_NAME_REQUIRED', 'MODEL_NAME_TOO_LONG'],
    // One character at least: "required" says it, with no number.
    ['partKind', 'part-kinds', undefined, 'PART_KIND_NAME_TOO_LONG'],
    ['borrower', 'borrowers', 'BORROWER_NAME_TOO_SHORT', 'BORROWER_NAME_TOO_LONG'],
  ] as const)('%s matches the server schema and its messages', (key, route, tooShort, tooLong) => {
    expect(NameLimits[key]).toEqual(serverRules(route));
    expect(ErrorLocalizer.localize(tooLong)).toMatch(new RegExp(`\\b${NameLimits[key].max}\\b`));
    if (tooShort !== undefined) {
      expect(ErrorLocalizer.localize(tooShort)).toMatch(new RegExp(`\\b${NameLimits[key].min}\\b`));
    }
  });
});
