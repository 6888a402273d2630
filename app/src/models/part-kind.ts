import { FormatError } from './errors';
import { isJsonInteger } from './json-read';
import type { JsonObject } from './json-read';
import { RepositoryException } from './repository-exception';
import { NameLimits } from './name-limits';

export interface PartKindProps {
  readonly id: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly tentCount: number;
}

/** A kind of piece a tent is made of. */
export class PartKind implements PartKindProps {
  readonly id: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly tentCount: number;

  constructor(props: PartKindProps) {
    this.id = props.id;
    this.name = props.name;
    this.displayOrder = props.displayOrder;
    this.tentCount = props.tentCount;
    Object.freeze(this);
  }

  /** Throws a `FormatError` naming the first broken key; empty texts are accepted. */
  static fromJson(json: JsonObject): PartKind {
    const { id, name, displayOrder } = json;
    if (typeof id !== 'string') throw new FormatError('PartKind id must be a string');
    if (typeof name !== 'string') throw new FormatError('PartKind name must be a string');
    if (!isJsonInteger(displayOrder)) {
      throw new FormatError('PartKind displayOrder must be an integer');
    }
    // Absent and null both count as 0. Another wrong type, such as the text '3', passes through
    // `??` unchanged and fails the integer test below.
    const tentCount = json['tentCount'] ?? 0;
    if (!isJsonInteger(tentCount)) throw new FormatError('PartKind tentCount must be an integer');
    return new PartKind({ id, name, displayOrder, tentCount });
  }
}

/** A failed call of the part kind repository, with its French message. */
export class PartKindRepositoryException extends RepositoryException {}

/** The name lengths the server's part-kinds accept. */
export const PART_KIND_NAME_LIMITS = new NameLimits({ resource: 'part-kinds', min: 1, max: 60 });
