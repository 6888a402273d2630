/*
 * Checks the conversions between date and time inputs, local instants and displayed text. Expected
 * dates are built from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, localInstant, timeInputValue, tomorrowInputValue } from './loan-dates';

describe('loan dates', () => {
  // Months count from 0 in the Date constructor, so 6 is July. February 30 would roll over to
  // March 2, hence undefined.
  it.each([
    ['2027-07-14', '20:00', new Date(2027, 6, 14, 20, 0)],
    ['2027-12-31', '23:59', new Date(2027, 11, 31, 23, 59)],
    ['2027-02-30', '20:00', undefined],
    ['2027-07-14', '', undefined],
    ['', '20:00', undefined],
    ['14/07/2027', '20:00', undefined],
  ])('reads %s at %s as local time', (date, time, expected) => {
    expect(localInstant(date, time)).toEqual(expected);
  });

  it('shows a local instant as "14/07/2027 à 20:00", and back into the inputs', () => {
    const due = new Date(2027, 6, 14, 20, 0);
    expect(formatDateTime(due)).toBe('14/07/2027 à 20:00');
    expect(timeInputValue(due)).toBe('20:00');
  });

  it.each([
    [new Date(2027, 6, 14, 23, 30), '2027-07-15'],
    [new Date(2027, 11, 31, 9, 0), '2028-01-01'],
    [new Date(2028, 1, 28, 12, 0), '2028-02-29'],
  ])('takes the day after %s as the default return day', (now, expected) => {
    expect(tomorrowInputValue(now)).toBe(expected);
  });
});
