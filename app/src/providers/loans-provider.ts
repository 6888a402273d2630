import { FormatError } from '../models/errors';
import type { Loan } from '../models/loan';
import { LoanRepository } from '../repositories/loan-repository';
import type { LoanFilter, NewLoan, TentReturn } from '../repositories/loan-repository';
import { SNAPSHOT_READERS, SNAPSHOT_WRITERS } from '../repositories/snapshot-readers';
import { sessionClient } from './api-client-provider';
import { AsyncNotifier, AsyncValue, notifierFamily, valueHolder } from './holders';
import type { Ref } from './holders';
import { readOfflineOr } from './offline-provider';
import { tentDetailProvider } from './tent-detail-provider';
import { invalidateTentHistory } from './tent-history-provider';
import { tentListProvider } from './tent-list-provider';

export const loanRepositoryProvider = valueHolder({
  name: 'loanRepositoryProvider',
  build: (ref) => new LoanRepository(sessionClient(ref)),
});

/** The part of the offline copy that holds the open loans, late ones included. */
export const OPEN_LOANS_PART = 'openLoans';

/** What each filter reads of the kept open loans offline; returned loans are not kept. */
const OFFLINE_READS: Readonly<Record<LoanFilter, (json: unknown) => readonly Loan[]>> = {
  open: SNAPSHOT_READERS.openLoans,
  late: (json) => SNAPSHOT_READERS.openLoans(json).filter((loan) => loan.status === 'late'),
  returned: () => {
    throw new FormatError('Returned loans are not kept offline');
  },
};

/** The loans of one filter, in server order (late ones first, then by return time). */
export class LoanListNotifier extends AsyncNotifier<readonly Loan[]> {
  private refreshId = 0;

  constructor(private readonly filter: LoanFilter) {
    super();
  }

  protected load(): Promise<readonly Loan[]> {
    return readOfflineOr(
      this.ref,
      {
        part: OPEN_LOANS_PART,
        read: OFFLINE_READS[this.filter],
        ...(this.filter === 'open' && { keep: SNAPSHOT_WRITERS.loans }),
      },
      () => this.ref.read(loanRepositoryProvider).getLoans(this.filter),
    );
  }

  /** Reloads behind the shown list; an overtaken or failed answer keeps what is shown. */
  async refresh(): Promise<void> {
    await this.refreshReporting().catch(() => undefined);
  }

  /** `refresh`, which also rejects with its failure. */
  async refreshReporting(): Promise<void> {
    const mine = ++this.refreshId;
    const shown = this.state;
    try {
      const list = await this.load();
      if (mine === this.refreshId && this.mounted) this.state = AsyncValue.data(list);
    } catch (error) {
      if (mine === this.refreshId && this.mounted) {
        this.state = shown.hasValue ? shown : AsyncValue.error(error);
      }
      throw error;
    }
  }

  async retry(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.load());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const loanListProvider = notifierFamily<
  LoanFilter,
  AsyncValue<readonly Loan[]>,
  LoanListNotifier
>({
  name: 'loanListProvider',
  create: (filter: LoanFilter) => new LoanListNotifier(filter),
});

/** One loan as the server has it now. */
export class LoanDetailNotifier extends AsyncNotifier<Loan> {
  constructor(private readonly loanId: string) {
    super();
  }

  /** Offline, the loan as the copy's open loans hold it; a returned loan is not kept. */
  protected load(): Promise<Loan> {
    return readOfflineOr(
      this.ref,
      {
        part: OPEN_LOANS_PART,
        read: (json) => {
          const kept = SNAPSHOT_READERS.openLoans(json).find((loan) => loan.id === this.loanId);
          if (kept === undefined) throw new FormatError('This loan is not kept offline');
          return kept;
        },
      },
      () => this.ref.read(loanRepositoryProvider).getLoan(this.loanId),
    );
  }

  async retry(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.load());
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Shows a loan the server returned after a change, without a request. */
  show(loan: Loan): void {
    this.state = AsyncValue.data(loan);
  }
}

export const loanDetailProvider = notifierFamily<string, AsyncValue<Loan>, LoanDetailNotifier>({
  name: 'loanDetailProvider',
  create: (loanId: string) => new LoanDetailNotifier(loanId),
});

const FILTERS: readonly LoanFilter[] = ['open', 'late', 'returned'];

/**
 * After a loan was made, changed or a tent of it came back: the lists of loans, and the tents it
 * touched (their detail, history and the tent list, which carry the loan and the part states).
 */
export function invalidateAfterLoanChange(ref: Ref, tentIds: readonly string[]): void {
  for (const filter of FILTERS) {
    const member = loanListProvider.peek(filter);
    if (member !== undefined) ref.invalidate(member);
  }
  ref.invalidate(tentListProvider);
  for (const tentId of tentIds) {
    const detail = tentDetailProvider.peek(tentId);
    if (detail !== undefined) ref.invalidate(detail);
    invalidateTentHistory(ref, tentId);
  }
}

/** What the screens do with loans; each change refreshes what it touched. */
export const loanActionsProvider = valueHolder({
  name: 'loanActionsProvider',
  build: (ref) => ({
    async create(loan: NewLoan, idempotencyKey: string): Promise<Loan> {
      const created = await ref.read(loanRepositoryProvider).createLoan(loan, idempotencyKey);
      invalidateAfterLoanChange(ref, loan.tentIds);
      return created;
    },
    async update(change: { id: string; purpose: string; dueAt: Date }): Promise<Loan> {
      const loan = await ref.read(loanRepositoryProvider).updateLoan(change);
      ref.notifier(loanDetailProvider(loan.id)).show(loan);
      invalidateAfterLoanChange(
        ref,
        loan.itemsOut.map((item) => item.tentId),
      );
      return loan;
    },
    async returnTent(back: TentReturn): Promise<Loan> {
      const loan = await ref.read(loanRepositoryProvider).returnTent(back);
      ref.notifier(loanDetailProvider(loan.id)).show(loan);
      invalidateAfterLoanChange(ref, [back.tentId]);
      return loan;
    },
  }),
});
