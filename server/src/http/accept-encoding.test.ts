/*
 * Checks preferredCoding against a table of headers and expected codings, from a missing header to
 * malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { preferredCoding } from './accept-encoding.js';

describe('preferredCoding', () => {
  // Names and the q parameter ignore case: 'BR;Q=0.5, GZIP;q=0.8' gives gzip because 0.8 beats
  // 0.5.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['BR;Q=0.5, GZIP;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['deflate, zstd, compress', undefined],
    ['br;q=2, gzip;q=1.5', undefined], // out-of-range weights count as refusals
    ['br;q=abc, gzip', 'gzip'],
    [' ;;, ,=,br;', 'br'],
  ])('%j answers %j', (header, expected) => {
    expect(preferredCoding(header)).toBe(expected);
  });
});
