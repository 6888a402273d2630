export interface NameLimitsProps {
  /** The server's resource (its folder name) whose schema holds the same rules. */
  readonly resource: string;
  readonly min: number;
  readonly max: number;
}

/**
 * The name lengths the server accepts for one resource, counted on the trimmed name in UTF-16
 * code units. Each resource's model file declares its own (`TAG_NAME_LIMITS` in `tag.ts`), read
 * by its sheet and validator; a test holds every one equal to its server schema's rules, and
 * fails for a server resource with name rules that no model declares.
 */
export class NameLimits implements NameLimitsProps {
  readonly resource: string;
  readonly min: number;
  readonly max: number;

  constructor(props: NameLimitsProps) {
    this.resource = props.resource;
    this.min = props.min;
    this.max = props.max;
    Object.freeze(this);
  }
}
