import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import {
  booleanOr,
  optionalString,
  readObjectList,
  requireInteger,
  requireString,
} from './json-read';
import type { JsonObject } from './json-read';
import { Part } from './part';
import { Tag } from './tag';
import { TentOverallState } from './tent-overall-state';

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
  readonly parts: readonly Part[];
  readonly tags: readonly Tag[];

  constructor(props: TentProps) {
    this.id = props.id;
    this.name = props.name;
    this.size = props.size;
    this.tentModelId = props.tentModelId;
    this.tentModelName = props.tentModelName;
    this.overallState = props.overallState;
    this.isArchived = props.isArchived;
    this.comments = props.comments;
    this.parts = Object.isFrozen(props.parts) ? props.parts : Object.freeze([...props.parts]);
    this.tags = Object.isFrozen(props.tags) ? props.tags : Object.freeze([...props.tags]);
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
    DateTimeParser.checkNullable(json['createdAt']);
    DateTimeParser.checkNullable(json['updatedAt']);
    // Lists of their own, frozen in place: the constructor then keeps them without a copy.
    const parts = Object.freeze(
      readList(json['parts'], 'Tent parts field is not a list', Part.fromJson),
    );
    const tags = Object.freeze(
      readList(json['tags'], 'Tent tags field is not a list', Tag.fromJson),
    );
    return new Tent({
      id,
      name,
      size,
      tentModelId,
      tentModelName,
      overallState,
      isArchived,
      comments,
      parts,
      tags,
    });
  }
}

// A missing or null list reads as empty.
function readList<T>(value: unknown, notAList: string, read: (json: JsonObject) => T): T[] {
  return readObjectList(value ?? [], read, {
    notAList,
    notAListError: FormatError,
    notAnObject: 'Tent list element must be an object',
  });
}
