/*
 * Regenerates the colour scheme with Google's Material colour library and compares it with the
 * stored constants. Roles replaced by hand are left out of that comparison and checked against
 * literal values instead, so a change of seed without new constants fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import { REPLACED_ROLES, SEED_COLOR, appColorScheme } from './color-scheme';
import type { ColorScheme } from './color-scheme';

// The library calls the inverse text role inverseOnSurface.
const libraryName: Partial<Record<string, keyof typeof MaterialDynamicColors>> = {
  onInverseSurface: 'inverseOnSurface',
};

describe('appColorScheme', () => {
  // The arguments after the seed ask for a light scheme at standard contrast.
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  // Role names come from the scheme itself, so a newly added role is checked without editing the
  // test.
  const roles = Object.keys(appColorScheme) as (keyof ColorScheme)[];

  it('keeps every generated role that is not replaced', () => {
    const kept = roles.filter((role) => !(role in REPLACED_ROLES));
    const expected = Object.fromEntries(
      kept.map((role) => {
        // Typed as unknown because the looked-up member need not be a colour; the instance check
        // below narrows it.
        const color: unknown =
          MaterialDynamicColors[libraryName[role] ?? (role as keyof typeof MaterialDynamicColors)];
        // Names the role in the error when the library has no match for it.
        if (!(color instanceof DynamicColor)) throw new Error(`no generated role ${role}`);
        return [role, hexFromArgb(color.getArgb(generated))];
      }),
    );
    const actual = Object.fromEntries(kept.map((role) => [role, appColorScheme[role]]));
    expect(actual).toEqual(expected);
    // Guards against an almost empty comparison that would pass trivially: 46 roles less 12
    // replaced leave 34.
    expect(kept.length).toBeGreaterThan(30);
  });

  it.each([
    ['surfaceTint', 'transparent'],
    ['surface', '#ffffff'],
    ['surfaceContainerLowest', '#f9fafb'],
    ['surfaceContainerLow', '#f3f4f6'],
    ['surfaceContainer', '#edeef0'],
    ['surfaceContainerHigh', '#e7e8ea'],
    ['surfaceContainerHighest', '#e1e2e4'],
    ['onSurface', '#11171c'],
    ['onSurfaceVariant', '#646a70'],
    ['outlineVariant', '#dee2e5'],
    ['error', '#c91519'],
    ['errorContainer', '#ffe2de'],
  ] as const)('replaces %s with %s', (role, value) => {
    expect(appColorScheme[role]).toBe(value);
  });
});
