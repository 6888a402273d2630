import { LoanRepositoryException } from './loan';
import type { TentRefusal } from './tent-refusal';

/** The server would not lend some of the tents (409 TENT_UNAVAILABLE): each one with its reason. */
export class LoanRefusedException extends LoanRepositoryException {
  readonly refusals: readonly TentRefusal[];

  constructor(message: string, refusals: readonly TentRefusal[]) {
    super(message, 'TENT_UNAVAILABLE');
    this.refusals = Object.freeze([...refusals]);
  }
}
