import { DateTimeParser } from '../utils/date-time-parser';

function requireObject(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as Readonly<Record<string, unknown>>;
}

/** A new invite code; only `code` is shown, the other fields are checked when read. */
export class InviteResponse {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly expiresAt: Date,
    readonly isUsed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): InviteResponse {
    const json = requireObject(value, 'InviteResponse');
    const { id, code, expiresAt, isUsed } = json;
    if (typeof id !== 'string') throw new TypeError('id must be a string');
    if (typeof code !== 'string') throw new TypeError('code must be a string');
    if (typeof expiresAt !== 'string') throw new TypeError('expiresAt must be a string');
    if (typeof isUsed !== 'boolean') throw new TypeError('isUsed must be a boolean');
    return new InviteResponse(
      id,
      code,
      DateTimeParser.parseRequired(expiresAt, 'expiresAt'),
      isUsed,
    );
  }
}
