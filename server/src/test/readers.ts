/**
 * Key checks mirroring the client's JSON readers: each returns the list
 * of problems, empty when the client would read the value. Kept here so server tests do not import app/.
 */
type Json = Record<string, unknown>;

/**
 * Only UTC with a capital Z passes: "2024-01-02T03:04:05Z" does, the same time ending in "+00:00"
 * does not.
 */
const ISO_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
/**
 * typeof also gives "object" for null and arrays, hence the two extra tests.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
/**
 * The pattern checks only the shape; Date.parse then refuses impossible values such as month 13.
 */
const isIso = (v: unknown) =>
  typeof v === 'string' && ISO_Z.test(v) && !Number.isNaN(Date.parse(v));
const optStr = (v: unknown) => v === undefined || v === null || typeof v === 'string';
/**
 * Unlike isIso, this accepts a missing, null or empty date.
 */
const optIso = (v: unknown) => v === undefined || v === null || v === '' || isIso(v);

/**
 * A key and the test its value must pass; a missing key reaches the test as undefined.
 */
type Rule = [key: string, ok: (v: unknown) => boolean];

/**
 * Reports each failing rule with the value found, in rule order. For ErrorResponse, { error: 1,
 * code: "" } gives 'ErrorResponse.error = 1' and 'ErrorResponse.code = ""'. Keys without a rule
 * are ignored, so extra fields pass.
 */
function check(value: unknown, what: string, rules: Rule[]): string[] {
  if (!isObj(value)) return [`${what} is not an object`];
  return rules
    .filter(([key, ok]) => !ok(value[key]))
    .map(([key]) => `${what}.${key} = ${JSON.stringify(value[key])}`);
}

const str = (v: unknown) => typeof v === 'string';
const nonEmpty = (v: unknown) => typeof v === 'string' && v.length > 0;

export const authResponseProblems = (v: unknown) =>
  check(v, 'AuthResponse', [
    ['accessToken', nonEmpty],
    ['refreshToken', nonEmpty],
    ['accessTokenExpires', isIso],
    ['refreshTokenExpires', isIso],
  ]);

/**
 * The code must hold text, while an empty id is accepted, since str tests only the type.
 */
export const inviteProblems = (v: unknown) =>
  check(v, 'InviteResponse', [
    ['id', str],
    ['code', nonEmpty],
    ['expiresAt', isIso],
    ['isUsed', (x) => typeof x === 'boolean'],
  ]);

export const errorProblems = (v: unknown) =>
  check(v, 'ErrorResponse', [
    ['error', str],
    ['code', nonEmpty],
  ]);

/**
 * The colour must be upper-case hex: "#DF202E" passes, "#df202e" is a problem.
 */
export const tagProblems = (v: unknown) =>
  check(v, 'Tag', [
    ['id', nonEmpty],
    ['name', nonEmpty],
    ['color', (x) => typeof x === 'string' && /^#[0-9A-F]{6}$/.test(x)],
    ['tentCount', isInt],
    ['createdAt', isIso],
  ]);

/**
 * A part may be Missing, a state that tentProblems does not accept for a whole tent.
 */
export const partProblems = (v: unknown) =>
  check(v, 'Part', [
    ['id', str],
    ['partKindId', str],
    ['partKindName', str],
    ['displayOrder', isInt],
    ['state', (x) => ['Good', 'NeedsRepair', 'Missing', 'Unusable'].includes(x as string)],
    ['comments', optStr],
    ['createdAt', optIso],
    ['updatedAt', optIso],
  ]);

/**
 * Checks the tent's own fields first, then its parts and tags. The loan key must be present: null
 * means no loan, but undefined is a problem, and a bad loan is reported whole under Tent.loan.
 */
export function tentProblems(v: unknown): string[] {
  const own = check(v, 'Tent', [
    ['id', str],
    ['name', str],
    ['size', isInt],
    ['tentModelId', str],
    // The client relies on the model name being sent, though its reader allows its absence.
    ['tentModelName', str],
    ['overallState', (x) => ['Good', 'NeedsRepair', 'Unusable'].includes(x as string)],
    ['isArchived', (x) => typeof x === 'boolean'],
    ['comments', optStr],
    ['createdAt', isIso],
    ['updatedAt', isIso],
    ['version', (x) => isInt(x) && (x as number) >= 1],
    ['parts', Array.isArray],
    ['tags', Array.isArray],
    [
      'loan',
      (x) => x === null || (isObj(x) && str(x.loanId) && str(x.borrowerName) && isIso(x.dueAt)),
    ],
  ]);
  // Stops here on any problem, because the casts below hold only once parts and tags are known to
  // be arrays. The isObj test narrows the type of v.
  if (own.length > 0 || !isObj(v)) return own;
  // Nested problems carry the element's type but not its position: one part in state "Broken"
  // gives 'Part.state = "Broken"'.
  return [
    ...(v.parts as unknown[]).flatMap(partProblems),
    ...(v.tags as unknown[]).flatMap(tagProblems),
  ];
}

/**
 * An empty componentIds passes, and componentCount is not compared with its length.
 */
export const tentModelProblems = (v: unknown) =>
  check(v, 'TentModel', [
    ['id', str],
    ['name', str],
    ['displayOrder', isInt],
    ['isActive', (x) => typeof x === 'boolean'],
    ['tentCount', isInt],
    ['componentCount', isInt],
    ['componentIds', (x) => Array.isArray(x) && x.every(str)],
  ]);

export const partKindProblems = (v: unknown) =>
  check(v, 'PartKind', [
    ['id', str],
    ['name', str],
    ['displayOrder', isInt],
    ['tentCount', isInt],
  ]);

/**
 * Only label is required; the other keys may be absent, null or a string.
 */
const detailProblems = (v: unknown) =>
  check(v, 'TentHistoryDetail', [
    ['label', str],
    ['oldValue', optStr],
    ['newValue', optStr],
    ['value', optStr],
    ['valueType', optStr],
  ]);

/**
 * Works in two stages like tentProblems: the entry's own fields, then each detail once details is
 * known to be an array. An unlisted category is a problem, so a new one must be added here as
 * well.
 */
export function historyProblems(v: unknown): string[] {
  const own = check(v, 'TentHistoryItem', [
    ['id', str],
    ['action', str],
    [
      'category',
      (x) =>
        ['tent_info', 'part_state', 'part_management', 'tags', 'archive', 'loans'].includes(
          x as string,
        ),
    ],
    ['occurredAt', isIso],
    ['actorUserId', optStr],
    ['actorDisplayName', str],
    ['subjectName', optStr],
    ['details', Array.isArray],
    ['targetEntityType', optStr],
    ['targetEntityId', optStr],
  ]);
  if (own.length > 0 || !isObj(v)) return own;
  return (v.details as unknown[]).flatMap(detailProblems);
}

/** Problems of every element of an array answer. */
export function listProblems(v: unknown, each: (x: unknown) => string[]): string[] {
  // An empty array gives no problems, so a test that expects entries must also check the length.
  return Array.isArray(v) ? v.flatMap(each) : ['answer is not an array'];
}
