/*
 * Holds the state colours as one frozen set of CSS strings that can be copied with changes or
 * blended with another set. A blend walks a fixed list of field names, parses each pair of
 * strings, mixes them and builds a new set from the results. No operation alters an existing set,
 * so the light one can be shared.
 */
import { Color } from '../color';

export interface AppSemanticColorsProps {
  readonly accent: string;
  readonly success: string;
  readonly successContainer: string;
  readonly warning: string;
  readonly warningContainer: string;
  readonly danger: string;
  readonly dangerContainer: string;
  readonly missing: string;
  readonly missingContainer: string;
}

/**
 * A new colour must be added here as well: the type check rejects unknown names but not a missing
 * one, and lerp would then leave that colour undefined.
 */
const FIELDS = [
  'accent',
  'success',
  'successContainer',
  'warning',
  'warningContainer',
  'danger',
  'dangerContainer',
  'missing',
  'missingContainer',
] as const satisfies readonly (keyof AppSemanticColorsProps)[];

/** The colours of tent and part states and of the success indicator, as CSS colours. */
export class AppSemanticColors implements AppSemanticColorsProps {
  /**
   * One shared instance, which the themes carry by reference.
   */
  static readonly light = new AppSemanticColors({
    accent: '#186a23',
    success: '#1d9330',
    successContainer: '#dbf3db',
    warning: '#c68d21',
    warningContainer: '#ffebc1',
    danger: '#c91519',
    dangerContainer: '#ffdcd7',
    missing: '#6a57b3',
    missingContainer: '#ece2ff',
  });

  readonly accent: string;
  readonly success: string;
  readonly successContainer: string;
  readonly warning: string;
  readonly warningContainer: string;
  readonly danger: string;
  readonly dangerContainer: string;
  readonly missing: string;
  readonly missingContainer: string;

  constructor(props: AppSemanticColorsProps) {
    this.accent = props.accent;
    this.success = props.success;
    this.successContainer = props.successContainer;
    this.warning = props.warning;
    this.warningContainer = props.warningContainer;
    this.danger = props.danger;
    this.dangerContainer = props.dangerContainer;
    this.missing = props.missing;
    this.missingContainer = props.missingContainer;
    // Freezing enforces at run time what readonly promises only to the compiler.
    Object.freeze(this);
  }

  copyWith(changes: Partial<AppSemanticColorsProps>): AppSemanticColors {
    // Later spreads win, so keys absent from changes keep this set's values.
    return new AppSemanticColors({ ...this, ...changes });
  }

  /** Each colour interpolated channel by channel towards `other`; unrelated values change nothing. */
  lerp(other: unknown, t: number): AppSemanticColors {
    // Needs a real instance: a plain object with the same keys also returns this very set,
    // whatever t is.
    if (!(other instanceof AppSemanticColors)) return this;
    // Starts empty under a cast; it is complete only once the loop has filled every field.
    const next = {} as Record<keyof AppSemanticColorsProps, string>;
    for (const field of FIELDS) {
      next[field] = lerpCss(this[field], other[field], t);
    }
    return new AppSemanticColors(next);
  }
}

/**
 * Mixes one pair of CSS colours. If either text cannot be parsed, it returns one of the two
 * unchanged: from at t = 0.49, to at t = 0.5.
 */
function lerpCss(from: string, to: string, t: number): string {
  const a = Color.parseCss(from);
  const b = Color.parseCss(to);
  // Colours we did not write ourselves cannot be mixed; snap at the midpoint instead.
  if (a === undefined || b === undefined) return t < 0.5 ? from : to;
  return Color.lerp(a, b, t).toCss();
}
