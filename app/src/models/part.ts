import { DateTimeParser } from './date-time-parser';
import { isJsonInteger, optionalString, requireInteger, requireString } from './json-read';
import type { JsonObject } from './json-read';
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
  static fromJson(json: JsonObject): Part {
    return new Part(Part.checkJson(json));
  }

  /**
   * Fails exactly where `fromJson` fails, and reads nothing. A list answer holds tens of
   * thousands of parts: the usual part is tested in one pass, and any other one read in full,
   * which fails where it always did.
   */
  static check(json: JsonObject): void {
    const comments = json['comments'];
    if (
      typeof json['id'] === 'string' &&
      typeof json['partKindId'] === 'string' &&
      typeof json['partKindName'] === 'string' &&
      isJsonInteger(json['displayOrder']) &&
      PartState.isApiValue(json['state']) &&
      (comments === undefined || comments === null || typeof comments === 'string')
    ) {
      DateTimeParser.checkNullable(json['createdAt']);
      DateTimeParser.checkNullable(json['updatedAt']);
      return;
    }
    Part.checkJson(json);
  }

  /** Fails exactly where `fromJson` fails, and gives what it would read. */
  static checkJson(json: JsonObject): PartProps {
    const id = requireString(json, 'id', 'Part');
    const partKindId = requireString(json, 'partKindId', 'Part');
    const partKindName = requireString(json, 'partKindName', 'Part');
    // Checked although the client keeps no display order.
    requireInteger(json, 'displayOrder', 'Part');
    const state = PartState.fromApiValue(requireString(json, 'state', 'Part'));
    const comments = optionalString(json, 'comments', 'Part');
    DateTimeParser.checkNullable(json['createdAt']);
    DateTimeParser.checkNullable(json['updatedAt']);
    return { id, partKindId, partKindName, state, comments };
  }
}
