/*
 * Checks with vitest how `Tent.fromJson` reads, defaults and refuses the keys of an answer, and
 * how the resulting tent behaves under `copyWith`, spreading and JSON. Nearly every case starts
 * from `tentJson`, a small valid tent, and overrides the keys under test, so a failure points at
 * those keys. Table rows hold a title, the overrides and, where results differ, the expected
 * outcome. The second group covers the loan, which is read leniently where the other keys are
 * strict.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { PartState } from './part-state';
import { Tent } from './tent';
import { TentOverallState } from './tent-overall-state';

/**
 * A complete tag. Its `createdAt` matters: a case below removes it and expects the whole tent to
 * be refused.
 */
const tag = {
  id: 't1',
  name: 'Été',
  color: '#FF0000',
  tentCount: 3,
  createdAt: '2025-01-01T00:00:00Z',
};
/**
 * "Missing" is accepted here as a part state, yet refused below as the overall state of a tent.
 */
const part = {
  id: 'p1',
  partKindId: 'k1',
  partKindName: 'Arceau',
  displayOrder: 1,
  state: 'Missing',
};

/**
 * Holds just the five keys a tent cannot do without. `changes` is spread last, so it wins over
 * them; `{ id: undefined }` leaves the key in place but reads as missing.
 */
function tentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'a1',
    name: 'Tipi 4',
    size: 4,
    tentModelId: 'm1',
    overallState: 'NeedsRepair',
    ...changes,
  };
}

// JSON.parse as the HTTP client does, so the cases are what a server can really send.
function decoded(text: string): Record<string, unknown> {
  // The cast checks nothing; the text must hold an object. Parsing keeps the key order written in
  // the text, which the reading-order test relies on.
  return JSON.parse(text) as Record<string, unknown>;
}

describe('Tent.fromJson', () => {
  it('reads a tent without any optional key as empty lists, not archived, no comment or model name', () => {
    const tent = Tent.fromJson(tentJson());
    // `toMatchObject` looks only at the listed keys, so version, loan and label code go unchecked
    // here.
    expect(tent).toMatchObject({
      id: 'a1',
      name: 'Tipi 4',
      size: 4,
      tentModelId: 'm1',
      tentModelName: undefined,
      overallState: TentOverallState.needsRepair,
      isArchived: false,
      comments: undefined,
      parts: [],
      tags: [],
    });
  });

  it('reads every key of a complete tent, keeping parts and tags in server order', () => {
    // The two dates are validated and then dropped, as a tent has no field for them; that is why
    // no assertion follows on them.
    const tent = Tent.fromJson(
      tentJson({
        tentModelName: 'Canadienne',
        isArchived: true,
        comments: 'Sardines tordues',
        createdAt: '2025-02-01T10:00:00Z',
        updatedAt: '2025-02-02T10:00:00Z',
        parts: [part, { ...part, id: 'p2', state: 'Good', comments: 'ok' }],
        tags: [tag, { ...tag, id: 't2' }],
      }),
    );
    expect(tent.tentModelName).toBe('Canadienne');
    expect(tent.isArchived).toBe(true);
    expect(tent.comments).toBe('Sardines tordues');
    expect(tent.parts.map((p) => [p.id, p.state])).toEqual([
      ['p1', PartState.missing],
      ['p2', PartState.good],
    ]);
    expect(tent.tags.map((t) => t.id)).toEqual(['t1', 't2']);
  });

  // The `createdAt` row expects `{}`, which any object matches: it proves only that reading does
  // not throw.
  it.each([
    ['"isArchived": null reads as false', { isArchived: null }, { isArchived: false }],
    ['"createdAt": "" is no date and accepted', { createdAt: '', updatedAt: null }, {}],
    ['null lists read as empty', { parts: null, tags: null }, { parts: [], tags: [] }],
    ['null texts read as absent', { tentModelName: null, comments: null }, { comments: undefined }],
  ])('%s', (_name, changes, expected) => {
    expect(Tent.fromJson(tentJson(changes))).toMatchObject(expected);
  });

  // The last column is the exact message, or undefined where only the error class matters.
  it.each([
    ['lower-case state', { overallState: 'good' }, FormatError, 'Unknown tent overall state: good'],
    [
      'a part-only state',
      { overallState: 'Missing' },
      FormatError,
      'Unknown tent overall state: Missing',
    ],
    ['missing id', { id: undefined }, TypeError, undefined],
    ['null name', { name: null }, TypeError, undefined],
    ['size as text', { size: '4' }, TypeError, undefined],
    ['fractional size', { size: 4.5 }, TypeError, undefined],
    ['numeric model id', { tentModelId: 7 }, TypeError, undefined],
    ['non-text model name', { tentModelName: 3 }, TypeError, undefined],
    ['isArchived as text', { isArchived: 'false' }, TypeError, undefined],
    ['parts as an object', { parts: {} }, FormatError, 'Tent parts field is not a list'],
    ['tags as a text', { tags: 'x' }, FormatError, 'Tent tags field is not a list'],
    ['a part that is not an object', { parts: [1] }, TypeError, undefined],
    ['a tag that is an array', { tags: [[]] }, TypeError, undefined],
    ['an unreadable date', { updatedAt: 'yesterday' }, FormatError, undefined],
    [
      'an embedded tag without createdAt',
      { tags: [{ ...tag, createdAt: undefined }] },
      FormatError,
      'createdAt must be a valid ISO-8601 string',
    ],
    [
      'a part with a text display order',
      { parts: [{ ...part, displayOrder: '1' }] },
      TypeError,
      undefined,
    ],
  ])('refuses %s', (_name, changes, errorClass, message) => {
    // Wrapped in a function so that `toThrow` can catch the error; each assertion reads the tent
    // afresh.
    const read = () => Tent.fromJson(tentJson(changes));
    expect(read).toThrow(errorClass);
    // Given an error object, `toThrow` compares the whole message, where a plain string would
    // accept a partial match.
    if (message !== undefined) expect(read).toThrow(new errorClass(message));
  });

  it('stops at the first broken key in table order, and reads the lists after every scalar', () => {
    // Both keys are broken, and the class tells which was read first: a bad size gives a
    // `TypeError`, a bad state a `FormatError`. The next assertion pairs the state with a later
    // key, whose failure would be the `TypeError`.
    expect(() => Tent.fromJson(tentJson({ size: 'x', overallState: 'bad' }))).toThrow(TypeError);
    expect(() => Tent.fromJson(tentJson({ overallState: 'bad', isArchived: 'x' }))).toThrow(
      FormatError,
    );
    // "parts" comes before "updatedAt" in the answer, yet the date is checked first.
    expect(() =>
      Tent.fromJson(
        decoded(
          '{"id":"a","name":"n","size":2,"tentModelId":"m","overallState":"Good","parts":{},"updatedAt":"bad"}',
        ),
      ),
    ).toThrow('Invalid date format: bad');
  });

  // Only safe integers from 1 up count. `2 ** 53` is one past the largest safe integer, so it
  // reads as null, and the text "7" is not converted.
  it.each([
    ['a version of our server', { version: 7 }, 7],
    ['no version (a server that keeps none)', {}, null],
    ['a null version', { version: null }, null],
    ['a version as text', { version: '7' }, null],
    ['a fractional version', { version: 1.5 }, null],
    ['version 0', { version: 0 }, null],
    ['a version past exact integers', { version: 2 ** 53 }, null],
  ])('reads %s, never failing on it', (_name, changes, expected) => {
    const tent = Tent.fromJson(tentJson(changes));
    expect(tent.version).toBe(expected);
    // The copy goes through the constructor again, which must keep null as null.
    expect(tent.copyWith({ name: 'Dôme' }).version).toBe(expected);
  });

  it('ignores keys it does not know', () => {
    expect(Tent.fromJson(tentJson({ extra: { deep: [1] } })).id).toBe('a1');
  });

  // Parts are made into records when first asked for; the tent must not show it.
  it('gives its parts as a plain key: the same list each time, in copies, keys and JSON', () => {
    const tent = Tent.fromJson(tentJson({ parts: [part] }));
    // Asserted before the first read of `parts`: the key must be listed while the records do not
    // exist yet.
    expect(Object.keys(tent)).toContain('parts');
    // The first read builds and stores the list, the second returns the stored one; `toBe` would
    // fail if each read built anew.
    expect(tent.parts).toBe(tent.parts);
    expect(Object.isFrozen(tent.parts)).toBe(true);
    expect(tent.parts[0]?.state).toBe(PartState.missing);
    // Spreading calls the getter and copies its result. `copyWith` spreads too, so the renamed
    // tent receives the same frozen list, which the constructor keeps without copying.
    expect({ ...tent }.parts).toBe(tent.parts);
    const renamed = tent.copyWith({ name: 'Dôme' });
    expect(renamed.parts).toBe(tent.parts);
    expect(JSON.parse(JSON.stringify(tent))).toMatchObject({ parts: [{ id: 'p1' }] });
    // `parts` is an accessor without a setter here, and module code is strict, so the assignment
    // throws instead of being ignored.
    expect(() => {
      (tent as { parts: unknown }).parts = [];
    }).toThrow(TypeError);
  });

  it('is immutable and copyWith keeps the untouched fields and lists', () => {
    const tent = Tent.fromJson(tentJson({ tags: [tag] }));
    expect(Object.isFrozen(tent)).toBe(true);
    expect(Object.isFrozen(tent.tags)).toBe(true);
    const renamed = tent.copyWith({ name: 'Dôme' });
    expect(renamed).not.toBe(tent);
    expect(renamed.name).toBe('Dôme');
    // Same list, not an equal one: `fromJson` freezes the tags, and the constructor copies only
    // lists that are not frozen.
    expect(renamed.tags).toBe(tent.tags);
    expect(tent.name).toBe('Tipi 4');
  });
});

describe('Tent loan', () => {
  const loan = {
    loanId: 'l1',
    borrowerName: 'Unité Castor',
    purpose: "Camp d'été",
    dueAt: '2027-07-14T18:00:00Z',
  };

  it('reads the loan a tent is out on', () => {
    const tent = Tent.fromJson(tentJson({ loan }));
    expect(tent.loan).toMatchObject({
      loanId: 'l1',
      borrowerName: 'Unité Castor',
      purpose: "Camp d'été",
    });
    // Compared as ISO text, which adds the milliseconds absent from the fixture.
    expect(tent.loan?.dueAt.toISOString()).toBe('2027-07-14T18:00:00.000Z');
    expect(Object.isFrozen(tent.loan)).toBe(true);
  });

  // A server without loans sends nothing; a loan it cannot read must not lose the tent.
  it.each([
    ['absent', {}],
    ['null', { loan: null }],
    ['not an object', { loan: 'l1' }],
    ['without its id', { loan: { ...loan, loanId: undefined } }],
    ['with an unreadable due date', { loan: { ...loan, dueAt: 'demain' } }],
    ['without a due date', { loan: { ...loan, dueAt: undefined } }],
  ])('reads as no loan when %s', (_name, changes) => {
    // The first three rows stop at the object check, the fourth at the id, and the last two at the
    // date, whose `FormatError` is caught. The name assertion shows that the tent itself survives.
    const tent = Tent.fromJson(tentJson(changes));
    expect(tent.loan).toBeNull();
    expect(tent.name).toBe('Tipi 4');
  });

  it('keeps the loan through copyWith, and drops it when told', () => {
    const tent = Tent.fromJson(tentJson({ loan }));
    expect(tent.copyWith({ name: 'Dôme' }).loan).toBe(tent.loan);
    // An explicit null overrides the spread value, whereas leaving the key out keeps the loan. The
    // last assertion confirms the original tent is untouched.
    expect(tent.copyWith({ loan: null }).loan).toBeNull();
    expect(tent.loan).not.toBeNull();
  });
});
