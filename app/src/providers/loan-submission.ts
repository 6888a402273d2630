import type { NewLoan } from '../repositories/loan-repository';
import { newLoanBody } from '../repositories/loan-repository';
import { newIdempotencyKey } from '../utils/idempotency-key';

/**
 * The idempotency key of the form's submissions: sending the same loan again (a retry after a
 * lost answer) keeps the key, so the server makes it once; any change to what is sent is a new
 * attempt with a new key, which the server would otherwise refuse as a reused key.
 */
export class LoanSubmission {
  private last: { readonly body: string; readonly key: string } | undefined;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  keyFor(loan: NewLoan): string {
    const body = JSON.stringify(newLoanBody(loan));
    if (this.last?.body !== body) this.last = { body, key: this.makeKey() };
    return this.last.key;
  }
}
