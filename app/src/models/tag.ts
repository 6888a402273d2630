import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import { isJsonInteger } from './json-read';
import type { JsonObject } from './json-read';
import { RepositoryException } from './repository-exception';
import { NameLimits } from './name-limits';

export interface TagProps {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly tentCount: number;
}

interface ReadTag {
  readonly tag: Tag;
  readonly createdAt: unknown;
}

// A tent list repeats its few tags on every tent: a tag read from the very same values is the
// same (immutable) record, read once.
const READ_LIMIT = 4096;
const read = new Map<string, ReadTag>();

/** A free label with a colour (a hex text), assigned to tents. */
export class Tag implements TagProps {
  readonly id: string;
  readonly name: string;
  readonly color: string;
  readonly tentCount: number;

  constructor(props: TagProps) {
    this.id = props.id;
    this.name = props.name;
    this.color = props.color;
    this.tentCount = props.tentCount;
    Object.freeze(this);
  }

  /** Throws a `FormatError` naming the first broken key. */
  static fromJson(json: JsonObject): Tag {
    const { id, name, color, tentCount } = json;
    const createdAt = json['createdAt'];
    const known = typeof id === 'string' ? read.get(id) : undefined;
    if (
      known !== undefined &&
      known.tag.name === name &&
      known.tag.color === color &&
      known.tag.tentCount === tentCount &&
      known.createdAt === createdAt
    ) {
      return known.tag;
    }
    if (typeof id !== 'string' || id.length === 0) throw new FormatError('Tag id is required');
    if (typeof name !== 'string' || name.length === 0) {
      throw new FormatError('Tag name is required');
    }
    if (typeof color !== 'string' || color.length === 0) {
      throw new FormatError('Tag color is required');
    }
    if (!isJsonInteger(tentCount)) {
      throw new FormatError('Tag tentCount must be an integer');
    }
    // Required and checked, but the client has no use for the time.
    DateTimeParser.checkRequired(createdAt, 'createdAt');
    const tag = new Tag({ id, name, color, tentCount });
    if (read.size >= READ_LIMIT) read.clear();
    read.set(id, { tag, createdAt });
    return tag;
  }
}

/** A failed call of the tag repository, with its French message. */
export class TagRepositoryException extends RepositoryException {}

/** The name lengths the server's tags accept. */
export const TAG_NAME_LIMITS = new NameLimits({ resource: 'tags', min: 2, max: 30 });
