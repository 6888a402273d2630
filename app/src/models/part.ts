import { DateTimeParser } from '../utils/date-time-parser';
import { PartState } from './part-state';

export interface PartProps {
  readonly id: string;
  readonly partKindId: string;
  readonly partKindName: string;
  readonly state: PartState;
  readonly comments?: string | undefined;
}

/** One part of one tent, as the server sent it. */
export class Part implements PartProps {
  readonly id: string;
  readonly partKindId: string;
  readonly partKindName: string;
  readonly state: PartState;
  readonly comments: string | undefined;

  constructor(props: PartProps) {
    this.id = props.id;
    this.partKindId = props.partKindId;
    this.partKindName = props.partKindName;
    this.state = props.state;
    this.comments = props.comments;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PartProps>): Part {
    return new Part({ ...this, ...changes });
  }

  /** Throws a `TypeError` for a missing or mistyped key and a `FormatError` for bad texts. */
  static fromJson(json: Readonly<Record<string, unknown>>): Part {
    const id = requireString(json, 'id');
    const partKindId = requireString(json, 'partKindId');
    const partKindName = requireString(json, 'partKindName');
    // Checked although the client keeps no display order.
    requireInteger(json, 'displayOrder');
    const state = PartState.fromApiValue(requireString(json, 'state'));
    const comments = optionalString(json, 'comments');
    DateTimeParser.parseNullable(json['createdAt']);
    DateTimeParser.parseNullable(json['updatedAt']);
    return new Part({ id, partKindId, partKindName, state, comments });
  }
}

function requireString(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Part "${key}" must be a string`);
  return value;
}

function optionalString(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Part "${key}" must be a string or null`);
  return value;
}

function requireInteger(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Part "${key}" must be an integer`);
  }
  return value;
}
