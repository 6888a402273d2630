import { DateTimeParser } from '../utils/date-time-parser';
import { FormatError } from './errors';
import { Part } from './part';
import { Tag } from './tag';
import { TentOverallState } from './tent-overall-state';

type JsonObject = Readonly<Record<string, unknown>>;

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
    const id = requireString(json, 'id');
    const name = requireString(json, 'name');
    const size = requireInteger(json, 'size');
    const tentModelId = requireString(json, 'tentModelId');
    const tentModelName = optionalString(json, 'tentModelName');
    const overallState = TentOverallState.fromApiValue(requireString(json, 'overallState'));
    const isArchived = json['isArchived'] ?? false;
    if (typeof isArchived !== 'boolean') {
      throw new TypeError('Tent "isArchived" must be a boolean or null');
    }
    const comments = optionalString(json, 'comments');
    DateTimeParser.parseNullable(json['createdAt']);
    DateTimeParser.parseNullable(json['updatedAt']);
    const parts = readList(json['parts'], 'Tent parts field is not a list', Part.fromJson);
    const tags = readList(json['tags'], 'Tent tags field is not a list', Tag.fromJson);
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

function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Tent "${key}" must be a string`);
  return value;
}

function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Tent "${key}" must be a string or null`);
  return value;
}

function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Tent "${key}" must be an integer`);
  }
  return value;
}

function readList<T>(value: unknown, notAList: string, read: (json: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(notAList);
  return value.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('Tent list element must be an object');
    }
    return read(element as JsonObject);
  });
}
