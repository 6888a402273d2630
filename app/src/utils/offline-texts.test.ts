/*
 * Checks the French offline banner and the ready summary character by character, down to zero
 * padding, digit grouping and zero counts. The expected hours equal the UTC hours of the inputs,
 * so a run in another time zone would fail.
 */
import { describe, expect, it } from 'vitest';
import { OfflineTexts } from './offline-texts';

// The tests run in UTC: the device's time zone is the one shown.
const takenAt = new Date('2026-12-20T14:32:59Z');

describe('OfflineTexts', () => {
  it('dates the banner to the minute, as a French user reads dates', () => {
    // The seconds are cut, not rounded: 14:32:59 still reads 14:32.
    expect(OfflineTexts.banner(takenAt)).toBe('Hors ligne — données du 20/12/2026 à 14:32');
    expect(OfflineTexts.banner(new Date('2027-01-02T09:05:00Z'))).toBe(
      'Hors ligne — données du 02/01/2027 à 09:05',
    );
    expect(OfflineTexts.banner(undefined)).toBe('Hors ligne');
  });

  it.each([
    [412, 3_920, 'Prêt hors ligne : 412 tentes, 3\u202f920 éléments — 20/12/2026 à 14:32'],
    [
      5_000,
      40_000,
      'Prêt hors ligne : 5\u202f000 tentes, 40\u202f000 éléments — 20/12/2026 à 14:32',
    ],
    [0, 0, 'Prêt hors ligne : 0 tentes, 0 éléments — 20/12/2026 à 14:32'],
  ])('counts %i tents and %i parts grouped with a narrow no-break space', (tents, parts, text) => {
    expect(OfflineTexts.ready({ tents, parts, date: takenAt })).toBe(text);
  });
});
