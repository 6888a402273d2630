/*
 * Keeps the client's name limits in step with the server's by reading the server's schema sources
 * as text. The rules found there are compared with the limits exported by the models, then with
 * the numbers written in the French messages.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ErrorLocalizer } from './error-messages';
import { NameLimits } from '../models/name-limits';

interface ServerNameRules {
  readonly min: number;
  readonly max: number;
  readonly tooShort: string;
  readonly tooLong: string;
}

// The server's rules, read from each resource's schema text: the two projects share no build.
const resourcesDir = new URL('../../../server/src/resources/', import.meta.url);
/**
 * Depends on the layout of the schema: min, max, tooShort and tooLong in that order, with no
 * closing brace in between.
 */
const RULES =
  /_NAME_RULES = \{\s*min: (\d+),\s*max: (\d+),[^}]*tooShort: '(\w+)',\s*tooLong: '(\w+)'/;
const serverRules = new Map<string, ServerNameRules>(
  readdirSync(resourcesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      let text: string;
      try {
        text = readFileSync(new URL(`${entry.name}/schema.ts`, resourcesDir), 'utf8');
      } catch {
        // A resource folder without a readable schema.ts adds no entry.
        return [];
      }
      if (!text.includes('_NAME_RULES =')) return [];
      const found = RULES.exec(text);
      // Rules that are present but do not fit the pattern stop the run, rather than silently
      // dropping out of the comparison.
      if (found === null) throw new Error(`unreadable name rules in the ${entry.name} schema`);
      const [, min, max, tooShort = '', tooLong = ''] = found;
      return [[entry.name, { min: Number(min), max: Number(max), tooShort, tooLong }] as const];
    }),
);

// Every limit a model file declares, whatever its name.
const clientLimits = Object.values(
  import.meta.glob<Record<string, unknown>>(['../models/*.ts', '!../models/*.test.ts'], {
    eager: true,
  }),
)
  .flatMap((module) => Object.values(module))
  .filter((value): value is NameLimits => value instanceof NameLimits);

describe('name limits', () => {
  it('are declared once in a model for every server resource with name rules', () => {
    const declared = clientLimits.map((limits) => limits.resource).sort();
    // Both sides are sorted because only the content matters. Duplicates stay in the client list,
    // so a resource declared twice fails here.
    expect(declared).toEqual([...serverRules.keys()].sort());
  });

  it.each(clientLimits.map((limits) => [limits.resource, limits] as const))(
    'of %s match the server schema and its messages',
    (resource, limits) => {
      const server = serverRules.get(resource);
      expect(server, `no name rules in the ${resource} schema`).toBeDefined();
      if (server === undefined) return;
      expect({ min: limits.min, max: limits.max }).toEqual({ min: server.min, max: server.max });
      // The word boundaries require the whole number: a limit of 10 is not satisfied by a message
      // that says 100.
      expect(ErrorLocalizer.localize(server.tooLong)).toMatch(new RegExp(`\\b${limits.max}\\b`));
      // One character at least: "required" says it, with no number.
      if (limits.min > 1) {
        expect(ErrorLocalizer.localize(server.tooShort)).toMatch(new RegExp(`\\b${limits.min}\\b`));
      }
    },
  );
});
