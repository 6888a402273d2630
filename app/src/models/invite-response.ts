/*
 * Turns a decoded JSON answer into a frozen invite record. The keys are checked one after another,
 * so the first broken one decides the error, and the expiry text becomes a `Date` only once the
 * other fields have passed.
 */
import { DateTimeParser } from './date-time-parser';
import { requireObject, requireString } from './json-read';

/** A new invite code; only `code` is shown, the other fields are checked when read. */
export class InviteResponse {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly expiresAt: Date,
    readonly isUsed: boolean,
  ) {
    // Shallow: the fields cannot be reassigned, but the `Date` keeps its setters.
    Object.freeze(this);
  }

  static fromJson(value: unknown): InviteResponse {
    const json = requireObject(value, 'InviteResponse must be a JSON object');
    const id = requireString(json, 'id');
    const code = requireString(json, 'code');
    const expiresAt = requireString(json, 'expiresAt');
    const isUsed = json['isUsed'];
    // Absent and null are refused too, unlike with `booleanOr`.
    if (typeof isUsed !== 'boolean') throw new TypeError('isUsed must be a boolean');
    return new InviteResponse(
      id,
      code,
      DateTimeParser.parseRequired(expiresAt, 'expiresAt'),
      isUsed,
    );
  }
}
