/*
 * Turns a server's loan JSON into frozen records, refusing a malformed answer at its first bad
 * value so that no half-read loan exists. `Loan.fromJson` checks the status, reads the loan's own
 * texts and times, then goes down through `listOf` into each tent and from there into its parts.
 * Parts share one shape whether they are leaving or back, filled by two different readers. The
 * status stays as it was sent, while the tents still out are worked out from their return times.
 */
import { RepositoryException } from './repository-exception';
import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import { isJsonObject, optionalString, requireString } from './json-read';
import type { JsonObject } from './json-read';
import { PartState } from './part-state';

/**
 * The type and the `isStatus` check both derive from this list, and a status added here does not
 * compile until `STATUS_LABELS` has its label.
 */
export const LOAN_STATUSES = ['open', 'late', 'partial', 'returned'] as const;
export type LoanStatus = (typeof LOAN_STATUSES)[number];

const STATUS_LABELS: Readonly<Record<LoanStatus, string>> = {
  open: 'En cours',
  late: 'En retard',
  partial: 'Partiellement rendu',
  returned: 'Rendu',
};

/** A loan's status as its pill shows it. */
export function loanStatusLabel(status: LoanStatus): string {
  return STATUS_LABELS[status];
}

/**
 * The cast widens the list because `includes` on the literal tuple would not accept a plain
 * string. The match is exact: 'Open' is refused.
 */
const isStatus = (value: unknown): value is LoanStatus =>
  typeof value === 'string' && (LOAN_STATUSES as readonly string[]).includes(value);

/**
 * `key` only serves the error messages; the caller has already picked the value. An empty list is
 * accepted, an absent or null one throws, and the server's order is kept.
 */
function listOf<T>(value: unknown, key: string, read: (json: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) throw new FormatError(`Loan ${key} must be a list`);
  return Object.freeze(
    value.map((item: unknown) => {
      if (!isJsonObject(item)) throw new FormatError(`Loan ${key} must hold objects`);
      return read(item);
    }),
  );
}

/**
 * Tests the text before converting it, so that the error names the key at fault, which
 * `PartState.fromApiValue` cannot do. Case counts: 'NeedsRepair' passes, 'needsRepair' throws.
 */
function stateOf(json: JsonObject, key: string): PartState {
  const value = json[key];
  if (typeof value !== 'string' || !PartState.isApiValue(value)) {
    throw new FormatError(`Loan part ${key} is unknown`);
  }
  return PartState.fromApiValue(value);
}

/** A part as it left with the tent, or as it came back. */
export interface LoanPart {
  readonly partId: string;
  readonly partKindName: string;
  /** Its state as it left. */
  readonly stateOut: PartState;
  /** Its state once back; the departure state while the tent is out. */
  readonly state: PartState;
  readonly comments: string | null;
}

/**
 * A departing part is sent with one `state`, which fills both fields, so a reader of `state` needs
 * no special case for a tent still out.
 */
function partOut(json: JsonObject): LoanPart {
  const state = stateOf(json, 'state');
  return Object.freeze({
    partId: requireString(json, 'partId'),
    partKindName: requireString(json, 'partKindName'),
    stateOut: state,
    state,
    comments: optionalString(json, 'comments') ?? null,
  });
}

/**
 * A returned part needs both keys: `stateOut` 'Good' with `state` 'Missing' is a part that left in
 * good condition and did not come back.
 */
function partBack(json: JsonObject): LoanPart {
  return Object.freeze({
    partId: requireString(json, 'partId'),
    partKindName: requireString(json, 'partKindName'),
    stateOut: stateOf(json, 'stateOut'),
    state: stateOf(json, 'state'),
    comments: optionalString(json, 'comments') ?? null,
  });
}

/** One tent of a loan. */
export interface LoanItem {
  readonly tentId: string;
  readonly tentName: string;
  /** The parts as they left. */
  readonly partsOut: readonly LoanPart[];
  /**
   * Null while the tent is out; `Loan.itemsOut` relies on this field, not on `report`.
   */
  readonly returnedAt: Date | null;
  readonly returnedBy: string | null;
  /** Once back: whether it came back wet, and each part as it came back. */
  readonly report: { readonly wet: boolean; readonly parts: readonly LoanPart[] } | null;
}

/**
 * In a report, `wet` is true only for the JSON value true; an absent key or the text 'true' reads
 * as false.
 */
function item(json: JsonObject): LoanItem {
  const report = json['report'];
  // Absent and null both mean no report yet. Anything else that is not an object throws here, as
  // it would otherwise pass below for a tent without a report.
  if (report !== null && report !== undefined && !isJsonObject(report)) {
    throw new FormatError('Loan item report must be an object or null');
  }
  return Object.freeze({
    tentId: requireString(json, 'tentId'),
    tentName: requireString(json, 'tentName'),
    partsOut: listOf(json['partsOut'], 'partsOut', partOut),
    returnedAt: DateTimeParser.parseNullable(json['returnedAt']) ?? null,
    returnedBy: optionalString(json, 'returnedBy') ?? null,
    report: isJsonObject(report)
      ? Object.freeze({
          wet: report['wet'] === true,
          parts: listOf(report['parts'], 'report parts', partBack),
        })
      : null,
  });
}

export interface LoanProps {
  readonly id: string;
  readonly borrowerId: string;
  readonly borrowerName: string;
  readonly purpose: string;
  readonly outAt: Date;
  readonly dueAt: Date;
  readonly status: LoanStatus;
  readonly createdBy: string | null;
  readonly items: readonly LoanItem[];
}

/** Tents lent together to one borrower; the server works its status out at each read. */
export class Loan implements LoanProps {
  readonly id: string;
  readonly borrowerId: string;
  readonly borrowerName: string;
  readonly purpose: string;
  readonly outAt: Date;
  readonly dueAt: Date;
  readonly status: LoanStatus;
  readonly createdBy: string | null;
  readonly items: readonly LoanItem[];

  constructor(props: LoanProps) {
    this.id = props.id;
    this.borrowerId = props.borrowerId;
    this.borrowerName = props.borrowerName;
    this.purpose = props.purpose;
    this.outAt = props.outAt;
    this.dueAt = props.dueAt;
    this.status = props.status;
    this.createdBy = props.createdBy;
    // Copied before freezing, so the caller's own array is not frozen and later changes to it do
    // not reach the loan.
    this.items = Object.freeze([...props.items]);
    Object.freeze(this);
  }

  /**
   * The spread takes the fields but not the `itemsOut` getter, which follows the new `items` by
   * itself. `status` does not: changing `items` alone leaves the old status. A key passed as
   * undefined overwrites its field.
   */
  copyWith(changes: Partial<LoanProps>): Loan {
    return new Loan({ ...this, ...changes });
  }

  /** The tents not back yet. */
  get itemsOut(): readonly LoanItem[] {
    return this.items.filter((entry) => entry.returnedAt === null);
  }

  /** Throws a `FormatError` naming the first broken key. */
  static fromJson(json: JsonObject): Loan {
    const status = json['status'];
    // Narrows the raw value to `LoanStatus`, which the constructor call below needs.
    if (!isStatus(status)) throw new FormatError('Loan status is unknown');
    return new Loan({
      id: requireString(json, 'id'),
      borrowerId: requireString(json, 'borrowerId'),
      borrowerName: requireString(json, 'borrowerName'),
      purpose: requireString(json, 'purpose'),
      outAt: DateTimeParser.parseRequired(json['outAt'], 'outAt'),
      dueAt: DateTimeParser.parseRequired(json['dueAt'], 'dueAt'),
      status,
      createdBy: optionalString(json, 'createdBy') ?? null,
      items: listOf(json['items'], 'items', item),
    });
  }
}

/** A failed loan call, carrying its French message. */
export class LoanRepositoryException extends RepositoryException {}
