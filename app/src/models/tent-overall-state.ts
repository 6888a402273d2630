import { FormatError } from './errors';

/** The overall condition of a tent; `values` is in sort order (best first). */
export class TentOverallState {
  static readonly good = new TentOverallState('good', 'Good', 'Bon état', 0);
  static readonly needsRepair = new TentOverallState('needsRepair', 'NeedsRepair', 'À réparer', 1);
  static readonly unusable = new TentOverallState('unusable', 'Unusable', 'Inutilisable', 2);

  static readonly values: readonly TentOverallState[] = Object.freeze([
    TentOverallState.good,
    TentOverallState.needsRepair,
    TentOverallState.unusable,
  ]);

  private constructor(
    readonly name: 'good' | 'needsRepair' | 'unusable',
    readonly apiValue: string,
    readonly label: string,
    readonly rank: number,
  ) {
    Object.freeze(this);
  }

  static readonly #byApiValue: ReadonlyMap<string, TentOverallState> = new Map(
    TentOverallState.values.map((state) => [state.apiValue, state]),
  );

  /** Exact, case-sensitive match on the wire text. */
  static fromApiValue(text: string): TentOverallState {
    // A map: a list answer reads this for every tent, often before it is optimised.
    const state = TentOverallState.#byApiValue.get(text);
    if (state === undefined) throw new FormatError(`Unknown tent overall state: ${text}`);
    return state;
  }
}
