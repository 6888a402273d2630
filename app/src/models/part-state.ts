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

  /** Exact, case-sensitive match on the wire text. */
  static fromApiValue(text: string): PartState {
    // A plain loop: a list answer reads this for every tent and part.
    for (const state of PartState.values) if (state.apiValue === text) return state;
    throw new FormatError(`Unknown part state: ${text}`);
  }
}
