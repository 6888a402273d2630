import { FormatError } from './errors';

/** The condition of one part; unlike a tent, a part can be missing. */
export class PartState {
  static readonly good = new PartState('good', 'Good', 'Bon état');
  static readonly needsRepair = new PartState('needsRepair', 'NeedsRepair', 'À réparer');
  static readonly missing = new PartState('missing', 'Missing', 'Manquant');
  static readonly unusable = new PartState('unusable', 'Unusable', 'Inutilisable');

  static readonly values: readonly PartState[] = Object.freeze([
    PartState.good,
    PartState.needsRepair,
    PartState.missing,
    PartState.unusable,
  ]);

  private constructor(
    readonly name: 'good' | 'needsRepair' | 'missing' | 'unusable',
    readonly apiValue: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly #byApiValue: ReadonlyMap<unknown, PartState> = new Map(
    PartState.values.map((state) => [state.apiValue, state]),
  );

  /** Whether `fromApiValue` would take `value`. */
  static isApiValue(value: unknown): boolean {
    return PartState.#byApiValue.has(value);
  }

  /** Exact, case-sensitive match on the wire text. */
  static fromApiValue(text: string): PartState {
    // A map: a list answer reads this for every tent and part, often before it is optimised.
    const state = PartState.#byApiValue.get(text);
    if (state === undefined) throw new FormatError(`Unknown part state: ${text}`);
    return state;
  }
}
