import { DateTimeParser } from './date-time-parser';
import { FormatError } from './errors';
import { isJsonObject } from './json-read';

export interface TentLoanProps {
  readonly loanId: string;
  readonly borrowerName: string;
  readonly purpose: string;
  readonly dueAt: Date;
}

/** The loan a tent is out on, as the tent list and detail carry it. */
export class TentLoan implements TentLoanProps {
  readonly loanId: string;
  readonly borrowerName: string;
  readonly purpose: string;
  readonly dueAt: Date;

  constructor(props: TentLoanProps) {
    this.loanId = props.loanId;
    this.borrowerName = props.borrowerName;
    this.purpose = props.purpose;
    this.dueAt = props.dueAt;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TentLoanProps>): TentLoan {
    return new TentLoan({ ...this, ...changes });
  }

  /** Late once its due time has passed while the tent is still out. */
  isLateAt(now: number): boolean {
    return this.dueAt.getTime() < now;
  }

  /**
   * Read leniently: a server without loans sends nothing, and a loan that cannot be read must
   * not cost the user the whole tent list, so anything unreadable is no loan.
   */
  static fromJsonOrNull(value: unknown): TentLoan | null {
    if (!isJsonObject(value)) return null;
    const { loanId, borrowerName, purpose, dueAt } = value;
    if (typeof loanId !== 'string' || loanId.length === 0) return null;
    let due: Date;
    try {
      due = DateTimeParser.parseRequired(dueAt, 'dueAt');
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
    return new TentLoan({
      loanId,
      borrowerName: typeof borrowerName === 'string' ? borrowerName : '',
      purpose: typeof purpose === 'string' ? purpose : '',
      dueAt: due,
    });
  }
}
