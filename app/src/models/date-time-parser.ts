import { FormatError } from './errors';

// ISO-8601 date-times in the forms servers send: extended (2025-03-01T10:00:00Z) or basic
// (20250301T100000Z), the two parts never mixed; "T", "t" or a space before the time; hours, hours
// and minutes, or hours, minutes and seconds with a fraction of any length; then optionally "Z",
// "z" or a numeric offset with or without its colon, which a space may precede.
const ZONE = '(?: ?([Zz]|[+-]\\d{2}(?::?\\d{2})?))?';
const EXTENDED = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?${ZONE})?$`,
);
const BASIC = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[Tt ](\\d{2})(?:(\\d{2})(?:(\\d{2})(?:[.,](\\d+))?)?)?${ZONE})?$`,
);

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function parseOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) throw new FormatError(`Invalid time zone offset: ${zone}`);
  return sign * (hours * 60 + minutes);
}

// A tent list repeats its timestamps (parts share their tent's): each text is read once.
const MEMO_LIMIT = 4096;
const memo = new Map<string, number>();

function parseIso(text: string): Date {
  const known = memo.get(text);
  if (known !== undefined) return new Date(known);
  const parsed = parseIsoText(text);
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(text, parsed.getTime());
  return parsed;
}

// A list checks far more timestamps than it keeps (every tent and part has two it never shows):
// a well-formed text is remembered, without a Date, so that it is read once per run.
const CHECKED_LIMIT = 65_536;
const checked = new Set<string>();

const DASH = 45;
const DOT = 46;
const COLON = 58;
const UPPER_T = 84;
const UPPER_Z = 90;

/** The digits from `from` on, or -1 when one is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the server writes, 2025-03-01T10:00:00.000Z, valid, read without a regex. A list
 * holds thousands of these, read before the code is optimised: character codes, no strings.
 */
function isValidServerForm(text: string): boolean {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== UPPER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(19) !== DOT ||
    text.charCodeAt(23) !== UPPER_Z ||
    digitsAt(text, 20, 3) < 0
  ) {
    return false;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  return (
    year >= 0 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59
  );
}

// Parts share their tent's timestamps, so the two texts just checked (a creation and an
// update) come back again and again.
let lastChecked: string | undefined;
let lastButOneChecked: string | undefined;

function checkIso(text: string): void {
  if (text === lastChecked || text === lastButOneChecked) return;
  if (!isValidServerForm(text) && !checked.has(text)) {
    parseIsoText(text);
    if (checked.size >= CHECKED_LIMIT) checked.clear();
    checked.add(text);
  }
  lastButOneChecked = lastChecked;
  lastChecked = text;
}

function parseIsoText(text: string): Date {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (match === null) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Timestamps have millisecond resolution: extra digits are cut, not rounded.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const result = new Date(0);
  if (zone === undefined) {
    // setFullYear keeps years below 100 literal, unlike the Date constructor.
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millis);
    return result;
  }
  result.setUTCFullYear(year, month - 1, day);
  result.setUTCHours(hour, minute, second, millis);
  return new Date(result.getTime() - parseOffsetMinutes(zone) * 60_000);
}

/** The server's ISO-8601 date-time texts to timestamps. */
export const DateTimeParser = {
  /** A non-empty text is parsed (a bad one throws `FormatError`); a `Date` passes; anything else is absent. */
  parseNullable(value: unknown): Date | undefined {
    if (typeof value === 'string' && value.length > 0) return parseIso(value);
    if (value instanceof Date) return value;
    return undefined;
  },

  parseRequired(value: unknown, fieldName: string): Date {
    const message = `${fieldName} must be a valid ISO-8601 string`;
    if (typeof value !== 'string') throw new FormatError(message);
    try {
      return parseIso(value);
    } catch (error) {
      if (error instanceof FormatError) throw new FormatError(message);
      throw error;
    }
  },

  /** Fails exactly where `parseNullable` fails, for a value the caller does not keep. */
  checkNullable(value: unknown): void {
    if (typeof value === 'string' && value.length > 0) checkIso(value);
  },

  /** Fails exactly where `parseRequired` fails, for a value the caller does not keep. */
  checkRequired(value: unknown, fieldName: string): void {
    const message = () => `${fieldName} must be a valid ISO-8601 string`;
    if (typeof value !== 'string') throw new FormatError(message());
    try {
      checkIso(value);
    } catch (error) {
      if (error instanceof FormatError) throw new FormatError(message());
      throw error;
    }
  },
} as const;
