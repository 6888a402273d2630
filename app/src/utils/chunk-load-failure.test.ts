/*
 * Runs one assertion over a table of thrown values, each with a label and the verdict expected for
 * it. The true cases cover several message wordings and a failure found only in an error's cause.
 * The false ones keep near misses apart: the bare 'Failed to fetch' of an API request, and a
 * matching text thrown as a plain string instead of an Error.
 */
import { describe, expect, it } from 'vitest';
import { isChunkLoadFailure } from './chunk-load-failure';

describe('isChunkLoadFailure', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a chunk a deploy removed',
      new TypeError('Failed to fetch dynamically imported module: https://h/assets/a-1.js'),
      true,
    ],
    [
      'the same in another browser',
      new TypeError('error loading dynamically imported module'),
      true,
    ],
    ['a module that failed to import', new TypeError('Importing a module script failed.'), true],
    ['a style sheet the preload lost', new Error('Unable to preload CSS for /assets/a.css'), true],
    [
      'a wrapped failure',
      new Error('Screen failed', { cause: new TypeError('Importing a module script failed.') }),
      true,
    ],
    [
      'a fault of the code',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      false,
    ],
    ['a failed API request', new TypeError('Failed to fetch'), false],
    ['something thrown that is no error', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_label, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
