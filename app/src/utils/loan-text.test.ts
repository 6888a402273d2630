/*
 * Checks the French wording for a lent tent, from the short chip to the full detail line, using
 * one loan builder that varies only the due time.
 */
import { describe, expect, it } from 'vitest';
import { TentLoan } from '../models/tent-loan';
import { dueDateTimeText, loanChipText, loanDetailText } from './loan-text';

// The tests run in UTC: the local time is the instant's own.
const loan = (dueAt: string) =>
  new TentLoan({
    loanId: 'l1',
    borrowerName: 'Unité Castor',
    purpose: "Camp d'été",
    dueAt: new Date(dueAt),
  });

describe('loan texts', () => {
  // January 5 at 08:05 proves the zero padding of day, month, hour and minute. In the last row the
  // 59 seconds are dropped, not rounded up to midnight.
  it.each([
    ['2027-07-14T20:00:00Z', 'Prêtée · retour 14/07', '14/07/2027 à 20:00'],
    ['2027-01-05T08:05:00Z', 'Prêtée · retour 05/01', '05/01/2027 à 08:05'],
    ['2027-12-31T23:59:59Z', 'Prêtée · retour 31/12', '31/12/2027 à 23:59'],
  ])('%s reads as "%s" and "%s"', (dueAt, chip, dateTime) => {
    expect(loanChipText(loan(dueAt))).toBe(chip);
    expect(dueDateTimeText(new Date(dueAt))).toBe(dateTime);
  });

  it('says who has the tent, what for and until when', () => {
    expect(loanDetailText(loan('2027-07-14T20:00:00Z'))).toBe(
      "Prêtée à Unité Castor (Camp d'été) — retour prévu le 14/07/2027 à 20:00",
    );
  });
});
