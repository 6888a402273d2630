import { FormatError } from './errors';
import type { JsonObject } from './json-read';
import { NameLimits } from './name-limits';
import { RepositoryException } from './repository-exception';

export interface WidgetProps {
  readonly id: string;
  readonly name: string;
}

/** A named widget. */
export class Widget implements WidgetProps {
  readonly id: string;
  readonly name: string;

  constructor(props: WidgetProps) {
    this.id = props.id;
    this.name = props.name;
    Object.freeze(this);
  }

  /** Throws a `FormatError` naming the first broken key. */
  static fromJson(json: JsonObject): Widget {
    const { id, name } = json;
    if (typeof id !== 'string') throw new FormatError('Widget id must be a string');
    if (typeof name !== 'string') throw new FormatError('Widget name must be a string');
    return new Widget({ id, name });
  }
}

/** A failed call of the widget repository, with its French message. */
export class WidgetRepositoryException extends RepositoryException {}

/** The name lengths the server's widgets accept. */
export const WIDGET_NAME_LIMITS = new NameLimits({ resource: 'widgets', min: 2, max: 40 });
