/*
 * Checks which date-time texts the parser reads, which it refuses, and that the check-only
 * functions agree with it. One shared list of bad texts runs through both the parser and the
 * checks, so the two cannot drift apart on those texts. Zoned texts are compared as UTC instants
 * and zoneless ones through their local fields. The checks are called twice on the same text
 * because they remember what they have accepted, and that memory must not change the verdict.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { DateTimeParser } from './date-time-parser';

// Texts that no reader of dates accepts.
const REJECTED = [
  'yesterday',
  '2025-13-45',
  '2025-02-29',
  '2025-04-31T10:00:00Z',
  '2025-03-01T24:00:00Z',
  '2025-03-01T10:60Z',
  '2025-3-1',
  '2025-03-01T10:00:00+25:00',
  ' 2025-03-01',
  '2025-03-01T10:00:00Zjunk',
  '2025-03-01T10:00:00 ',
  '2025-03-01T10:00:00  Z',
  '2025-03-01T10:00:00.Z',
  '2025-03-01T10:00:00+2',
  '2025-03-01T10:00:00+02:0',
  '2025-03-01Z',
  '2025-03-01T',
  '2025-03-01x10:00:00Z',
  '2025-03-01T100000Z',
  '20250301T10:00:00Z',
  '2025-0301',
  '20250230T000000Z',
  '20250301T1000000Z',
  'T10:00:00Z',
  '1740823200',
];

// Tests run with TZ=UTC, so local timestamps are compared through their local fields.
describe('DateTimeParser.parseNullable', () => {
  // The offset is subtracted to reach UTC: 00:30 at +01:00 on 1 March is 23:30 on 28 February, and
  // 09:15 at -00:45 is 10:00. Fractions are padded or cut to three digits, so .5 gives 500 ms and
  // .123456 gives 123 ms.
  it.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01 10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:00:00.123456Z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T10:00:00.5Z', '2025-03-01T10:00:00.500Z'],
    ['2025-03-01T12:30:00+02:00', '2025-03-01T10:30:00.000Z'],
    ['2025-03-01T12:30:00+0200', '2025-03-01T10:30:00.000Z'],
    ['2025-03-01T07:00:00-03', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T00:30+01:00', '2025-02-28T23:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2025-03-01t10:00:00z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T10:30Z', '2025-03-01T10:30:00.000Z'],
    ['2025-03-01T10:00:00.123456789012Z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T10:00:00,25Z', '2025-03-01T10:00:00.250Z'],
    ['2025-03-01 12:00:00 +02:00', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01 10:00:00 Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T09:15:00.5-00:45', '2025-03-01T10:00:00.500Z'],
    ['20250301T100000Z', '2025-03-01T10:00:00.000Z'],
    ['20250301t100000.75z', '2025-03-01T10:00:00.750Z'],
    ['20250301T1200+0200', '2025-03-01T10:00:00.000Z'],
    ['20250301T12+02', '2025-03-01T10:00:00.000Z'],
    ['20250301 120000 +02:00', '2025-03-01T10:00:00.000Z'],
  ])('reads the zoned text %s as the instant %s', (text, iso) => {
    // If nothing were parsed, the optional call would yield undefined and the comparison would
    // fail.
    expect(DateTimeParser.parseNullable(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as a local timestamp', () => {
    const date = DateTimeParser.parseNullable('2025-03-01T10:20:30.040');
    expect(date).toBeInstanceOf(Date);
    // `getMonth` counts from zero, so the 2 stands for March.
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
      date?.getSeconds(),
      date?.getMilliseconds(),
    ]).toEqual([2025, 2, 1, 10, 20, 30, 40]);
    // A date without a time means midnight in the local zone, not in UTC.
    expect(DateTimeParser.parseNullable('2025-03-01')?.getHours()).toBe(0);
  });

  // Parts left out of the time count as zero, in the extended and the basic form alike.
  it.each([
    ['2025-03-01T10', [2025, 2, 1, 10, 0, 0]],
    ['2025-03-01 10:20', [2025, 2, 1, 10, 20, 0]],
    ['20250301', [2025, 2, 1, 0, 0, 0]],
    ['20250301T1020', [2025, 2, 1, 10, 20, 0]],
    ['20250301T102030', [2025, 2, 1, 10, 20, 30]],
  ])('reads the zoneless text %s as a local timestamp', (text, fields) => {
    const date = DateTimeParser.parseNullable(text);
    expect([
      date?.getFullYear(),
      date?.getMonth(),
      date?.getDate(),
      date?.getHours(),
      date?.getMinutes(),
      date?.getSeconds(),
    ]).toEqual(fields);
  });

  // These count as absent, not as malformed. A number is not taken for epoch milliseconds, whereas
  // a text made only of digits, such as the last one in `REJECTED`, is an error.
  it.each([
    ['empty text', ''],
    ['undefined', undefined],
    ['null', null],
    ['a number', 1740823200000],
    ['an object', { at: '2025-03-01' }],
  ])('returns no value for %s', (_label, value) => {
    expect(DateTimeParser.parseNullable(value)).toBeUndefined();
  });

  it('returns a timestamp unchanged', () => {
    const now = new Date();
    // `toBe` compares identity: the same Date comes back, not a copy.
    expect(DateTimeParser.parseNullable(now)).toBe(now);
  });

  // `%j` prints the text in quotes, which makes leading and trailing spaces visible in the test
  // names.
  it.each(REJECTED)('rejects %j with a FormatError', (text) => {
    expect(() => DateTimeParser.parseNullable(text)).toThrow(FormatError);
  });
});

describe('DateTimeParser.parseRequired', () => {
  it('returns the parsed instant', () => {
    expect(DateTimeParser.parseRequired('2025-03-01T10:00:00Z', 'createdAt').toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
  });

  // Empty text is an error here, although `parseNullable` treats it as absent.
  it.each([
    ['absent', undefined],
    ['not a text', 42],
    ['an impossible date', '2025-13-45'],
    ['empty', ''],
  ])('fails with the field-named message when the value is %s', (_label, value) => {
    // Wrapped in a function because it is run twice, once for the class and once for the message.
    const attempt = () => DateTimeParser.parseRequired(value, 'createdAt');
    expect(attempt).toThrow(FormatError);
    // The anchors make sure the field-named message fully replaces the parser's own "Invalid date
    // format" text.
    expect(attempt).toThrow(/^createdAt must be a valid ISO-8601 string$/);
  });
});

// The check is what the tent list runs on every timestamp it does not keep: it must accept and
// refuse exactly what the parser does, also once a text has been seen before.
describe.each([
  ['checkNullable', (value: unknown) => DateTimeParser.checkNullable(value)],
  ['checkRequired', (value: unknown) => DateTimeParser.checkRequired(value, 'createdAt')],
] as const)('DateTimeParser.%s', (_name, check) => {
  // The first two texts have the server's 24-character form and pass the check that uses no regex;
  // the other two go through the regexes and are then remembered. The repeated call is answered
  // from the texts checked last.
  it.each([
    '2025-03-01T10:00:00.123Z',
    '2024-02-29T23:59:59.999Z',
    '2025-03-01 12:30:00+02:00',
    '20250301T100000Z',
  ])('accepts %s, the first time and again', (text) => {
    expect(() => check(text)).not.toThrow();
    expect(() => check(text)).not.toThrow();
  });

  // The server's own form, broken one field at a time.
  it.each([
    '2025-02-29T10:00:00.000Z',
    '2025-04-31T10:00:00.000Z',
    '2025-00-10T10:00:00.000Z',
    '2025-13-10T10:00:00.000Z',
    '2025-03-00T10:00:00.000Z',
    '2025-03-01T24:00:00.000Z',
    '2025-03-01T10:60:00.000Z',
    '2025-03-01T10:00:60.000Z',
    '2025-03-01T10:00:00.00aZ',
    '2O25-03-01T10:00:00.000Z',
    '2025-03-01T1:000:00.000Z',
    '2025/03/01T10:00:00.000Z',
    '2025-03-01T10:00:00.000X',
  ])('rejects the server-shaped %j', (text) => {
    // Each text is 24 characters long like the server's form, so it is the content that fails the
    // quick check. The text then goes on to the regex parser, which has to refuse it as well.
    expect(() => check(text)).toThrow(FormatError);
  });

  // A bad text throws before it is remembered, so the second call must parse it and fail again.
  it.each(REJECTED)('rejects %j every time', (text) => {
    expect(() => check(text)).toThrow(FormatError);
    expect(() => check(text)).toThrow(FormatError);
  });
});

describe('DateTimeParser.checkRequired', () => {
  it.each([
    ['absent', undefined],
    ['not a text', 42],
    ['an impossible date', '2025-04-31T10:00:00Z'],
    ['empty', ''],
  ])('fails with the field-named message when the value is %s', (_label, value) => {
    // The first two values are refused before any parsing; for the other two the parser's error is
    // replaced by this message.
    expect(() => DateTimeParser.checkRequired(value, 'createdAt')).toThrow(
      /^createdAt must be a valid ISO-8601 string$/,
    );
  });
});

// The parser returns undefined for these without throwing, so the check has to let them through;
// even 42 is no error here, though `checkRequired` refuses it.
describe('DateTimeParser.checkNullable', () => {
  it.each([undefined, null, '', 42])('leaves %j alone, as the parser reads no value', (value) => {
    expect(() => DateTimeParser.checkNullable(value)).not.toThrow();
  });
});
