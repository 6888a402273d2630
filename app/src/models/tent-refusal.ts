import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import { isJsonObject, requireString } from './json-read';
import type { JsonObject } from './json-read';

export const REFUSAL_REASONS = ['lent', 'archived', 'unusable', 'needs_repair'] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

/** Why one tent cannot be lent now. */
export interface TentRefusal {
  readonly tentId: string;
  readonly reason: RefusalReason;
  /** For a lent tent: to whom, and until when. */
  readonly lentTo: { readonly borrowerName: string; readonly dueAt: Date } | null;
}

const isReason = (value: unknown): value is RefusalReason =>
  typeof value === 'string' && (REFUSAL_REASONS as readonly string[]).includes(value);

/** One entry of a refusal's `tents`; throws a `FormatError` or `TypeError` when broken. */
export function tentRefusalFromJson(json: JsonObject): TentRefusal {
  const reason = json['reason'];
  if (!isReason(reason)) throw new FormatError('Refusal reason is unknown');
  const loan = json['loan'];
  return Object.freeze({
    tentId: requireString(json, 'tentId'),
    reason,
    lentTo: isJsonObject(loan)
      ? Object.freeze({
          borrowerName: requireString(loan, 'borrowerName'),
          dueAt: DateTimeParser.parseRequired(loan['dueAt'], 'dueAt'),
        })
      : null,
  });
}
