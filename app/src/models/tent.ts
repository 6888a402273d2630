import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import { normalLabelCode } from './label-code';
import {
  booleanOr,
  optionalString,
  readObjectList,
  requireInteger,
  requireObject,
  requireString,
} from './json-read';
import type { JsonObject } from './json-read';
import { Part } from './part';
import { Tag } from './tag';
import { TentLoan } from './tent-loan';
import { TentOverallState } from './tent-overall-state';
import { RepositoryException } from './repository-exception';

export interface TentProps {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly tentModelId: string;
  readonly tentModelName?: string | undefined;
  readonly overallState: TentOverallState;
  readonly isArchived: boolean;
  readonly comments?: string | undefined;
  readonly parts: readonly Part[];
  readonly tags: readonly Tag[];
  /** The server's count of the tent's changes; absent from servers that keep none. */
  readonly version?: number | null | undefined;
  /** The loan the tent is out on; absent from servers that lend nothing. */
  readonly loan?: TentLoan | null | undefined;
  /** The code of its QR label (upper case, no dash); only our server's tents have one. */
  readonly labelCode?: string | null | undefined;
}

/** One tent with its parts and tags, in the order the server sent them. */
export class Tent implements TentProps {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly tentModelId: string;
  readonly tentModelName: string | undefined;
  readonly overallState: TentOverallState;
  readonly isArchived: boolean;
  readonly comments: string | undefined;
  // Set in the constructor: a list or, for a tent read from an answer, a getter.
  declare readonly parts: readonly Part[];
  readonly tags: readonly Tag[];
  /** Sent back in If-Match so a save cannot overwrite a change it has not seen; null when unknown. */
  readonly version: number | null;
  /** The loan the tent is out on now, or null. */
  readonly loan: TentLoan | null;
  /** The code of its QR label, upper case without the dash; null when the server gives none. */
  readonly labelCode: string | null;
  /** A tent read from an answer: its parts, checked, until they are first asked for. */
  #checkedParts: readonly JsonObject[] | undefined;
  #readParts: readonly Part[] | undefined;

  // One getter for every tent read from an answer, so that they all keep one shape.
  static readonly #partsOnFirstUse: PropertyDescriptor = {
    enumerable: true,
    get(this: Tent): readonly Part[] {
      if (this.#readParts === undefined) {
        this.#readParts = Object.freeze((this.#checkedParts ?? []).map(Part.fromJson));
        this.#checkedParts = undefined;
      }
      return this.#readParts;
    },
  };

  constructor(props: TentProps);
  /** For `fromJson`: parts that `Part.check` passed, made into records when first read. */
  constructor(props: Omit<TentProps, 'parts'>, checkedParts: readonly JsonObject[]);
  constructor(
    props: Omit<TentProps, 'parts'> & { readonly parts?: readonly Part[] },
    checkedParts?: readonly JsonObject[],
  ) {
    this.id = props.id;
    this.name = props.name;
    this.size = props.size;
    this.tentModelId = props.tentModelId;
    this.tentModelName = props.tentModelName;
    this.overallState = props.overallState;
    this.isArchived = props.isArchived;
    this.comments = props.comments;
    if (checkedParts === undefined) {
      const parts = props.parts ?? [];
      this.parts = Object.isFrozen(parts) ? parts : Object.freeze([...parts]);
    } else {
      // An own, enumerable key like any other: copies, equality and spreads read it as a list.
      this.#checkedParts = checkedParts;
      Object.defineProperty(this, 'parts', Tent.#partsOnFirstUse);
    }
    this.tags = Object.isFrozen(props.tags) ? props.tags : Object.freeze([...props.tags]);
    this.version = props.version ?? null;
    this.loan = props.loan ?? null;
    this.labelCode = props.labelCode ?? null;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TentProps>): Tent {
    return new Tent({ ...this, ...changes });
  }

  /**
   * Reads the keys in a fixed order and stops at the first broken one: a `TypeError` for a
   * missing or mistyped key, a `FormatError` for an unknown state, a bad date or a non-list.
   */
  static fromJson(json: JsonObject): Tent {
    const id = requireString(json, 'id', 'Tent');
    const name = requireString(json, 'name', 'Tent');
    const size = requireInteger(json, 'size', 'Tent');
    const tentModelId = requireString(json, 'tentModelId', 'Tent');
    const tentModelName = optionalString(json, 'tentModelName', 'Tent');
    const overallState = TentOverallState.fromApiValue(requireString(json, 'overallState', 'Tent'));
    const isArchived = booleanOr(json, 'isArchived', false, 'Tent');
    const comments = optionalString(json, 'comments', 'Tent');
    const version = readVersion(json['version']);
    const loan = TentLoan.fromJsonOrNull(json['loan']);
    const labelCode = normalLabelCode(json['labelCode']);
    DateTimeParser.checkNullable(json['createdAt']);
    DateTimeParser.checkNullable(json['updatedAt']);
    // Checked now, as the rest, but made into records only when asked for: a list of thousands
    // of tents holds tens of thousands of parts that only a tent's detail shows.
    const checkedParts = checkParts(json['parts']);
    // A list of its own, frozen in place: the constructor then keeps it without a copy.
    const tags = Object.freeze(
      readList(json['tags'], 'Tent tags field is not a list', Tag.fromJson),
    );
    return new Tent(
      {
        id,
        name,
        size,
        tentModelId,
        tentModelName,
        overallState,
        isArchived,
        comments,
        tags,
        version,
        loan,
        labelCode,
      },
      checkedParts,
    );
  }
}

/**
 * A version only the server that keeps them sends. Anything but a positive whole number reads as
 * none: the tent is then saved without a condition, as by a server that keeps no versions.
 */
function readVersion(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** A copy of the parts list, once each part passes `Part.check`. */
function checkParts(value: unknown): readonly JsonObject[] {
  const parts = value ?? [];
  if (!Array.isArray(parts)) throw new FormatError('Tent parts field is not a list');
  for (const part of parts as unknown[]) Part.check(requireObject(part, NOT_AN_OBJECT));
  return (parts as JsonObject[]).slice();
}

const NOT_AN_OBJECT = 'Tent list element must be an object';

// A missing or null list reads as empty.
function readList<T>(value: unknown, notAList: string, read: (json: JsonObject) => T): T[] {
  return readObjectList(value ?? [], read, {
    notAList,
    notAListError: FormatError,
    notAnObject: NOT_AN_OBJECT,
  });
}

/** A failed call of the tent repository, with its French message. */
export class TentRepositoryException extends RepositoryException {}
