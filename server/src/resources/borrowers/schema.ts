/*
 * Checks a borrower request body and turns it into a BorrowerInput, reading name, then kind, then
 * contact. A kind or contact that breaks its rule throws a bad request error, so no partly checked
 * input is returned.
 */
import { badRequest } from '../../errors.js';
import { checkedName } from '../../text/rules.js';
import { name, objectBody } from '../../validation.js';

export const BORROWER_KINDS = ['camp', 'unit', 'member', 'external'] as const;
export type BorrowerKind = (typeof BORROWER_KINDS)[number];

/** A borrower's name rules; the API document reads its limits from here. */
export const BORROWER_NAME_RULES = {
  min: 2,
  max: 60,
  required: 'BORROWER_NAME_REQUIRED',
  tooShort: 'BORROWER_NAME_TOO_SHORT',
  tooLong: 'BORROWER_NAME_TOO_LONG',
  label: 'Borrower name',
} as const;

/** A phone number, an address or a name: one line, optional. */
export const BORROWER_CONTACT_MAX = 200;

export interface BorrowerInput {
  name: string;
  kind: BorrowerKind;
  contact: string | null;
}

/**
 * The cast widens the literal tuple, so that includes accepts a plain string.
 */
const isKind = (value: unknown): value is BorrowerKind =>
  typeof value === 'string' && (BORROWER_KINDS as readonly string[]).includes(value);

/**
 * Undefined, null and blank text all become null, so '   ' reads like no contact. The length
 * counts after trimming: 200 characters with spaces around them pass this limit, 201 throw.
 */
function contact(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest('INVALID_REQUEST', 'contact must be a text');
  const trimmed = value.trim();
  if (trimmed.length === 0) return null;
  if (trimmed.length > BORROWER_CONTACT_MAX) {
    throw badRequest(
      'BORROWER_CONTACT_TOO_LONG',
      `contact must be at most ${BORROWER_CONTACT_MAX} characters`,
    );
  }
  return checkedName(trimmed, 'contact');
}

export function parseBorrower(raw: unknown): BorrowerInput {
  const body = objectBody(raw);
  const borrowerName = name(body.name, BORROWER_NAME_RULES);
  if (!isKind(body.kind)) {
    throw badRequest('INVALID_BORROWER_KIND', `kind must be one of ${BORROWER_KINDS.join(', ')}`);
  }
  return { name: borrowerName, kind: body.kind, contact: contact(body.contact) };
}
