/*
 * Sets up and reads loan data for the journeys without going through the screens, apart from one
 * helper that works on the page's form. A LoanApi comes from signing in with the inventory's
 * account, and its later requests share one sender that adds the token and turns a failed answer
 * into an error. Tents are made first through the inventory's own API, because a loan needs their
 * ids as well as a borrower's id.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import type { DetailInventory, TentJson } from './tent-detail-inventory.js';

export interface LoanJson {
  readonly id: string;
  readonly status: string;
  readonly items: readonly { tentId: string; returnedAt: string | null }[];
}

/** Loans made and read straight through the API, as the journey's account. */
export class LoanApi {
  /**
   * Private, so an instance comes from signIn and holds the token that login answered with.
   */
  private constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(inventory: DetailInventory): Promise<LoanApi> {
    const response = await fetch(`${inventory.server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(inventory.account),
    });
    if (!response.ok) throw new Error(`login answered ${response.status}`);
    const { accessToken } = (await response.json()) as { accessToken: string };
    return new LoanApi(inventory.server.url, accessToken);
  }

  private async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    // Each call carries its own random key, so two loans with the same body count as two requests,
    // not as one repeated.
    const headers: Record<string, string> = {
      authorization: `Bearer ${this.token}`,
      'idempotency-key': randomBytes(8).toString('hex'),
    };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that a failed answer's body can be quoted in the error. A successful
    // answer has to be JSON: an empty body would make the parse throw.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  async borrower(name: string, contact?: string): Promise<string> {
    const borrower = await this.send<{ id: string }>('POST', '/api/borrowers', {
      name,
      kind: 'unit',
      ...(contact === undefined ? {} : { contact }),
    });
    return borrower.id;
  }

  /**
   * Dates travel as ISO strings in UTC, and outAt is left out of the body when the caller gives
   * none.
   */
  lend(loan: {
    borrowerId: string;
    purpose: string;
    tentIds: readonly string[];
    dueAt: Date;
    outAt?: Date;
  }): Promise<LoanJson> {
    return this.send<LoanJson>('POST', '/api/loans', {
      borrowerId: loan.borrowerId,
      purpose: loan.purpose,
      tentIds: loan.tentIds,
      dueAt: loan.dueAt.toISOString(),
      ...(loan.outAt === undefined ? {} : { outAt: loan.outAt.toISOString() }),
    });
  }

  loans(status: 'open' | 'late' | 'returned' | 'all' = 'all'): Promise<LoanJson[]> {
    return this.send<LoanJson[]>('GET', `/api/loans?status=${status}`);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Counts in spans of 24 hours from the present moment, and takes negative numbers: -2 gives the
 * time 172,800,000 ms ago.
 */
export const daysFromNow = (days: number) => new Date(Date.now() + days * DAY_MS);

/** Tents made of "Sardines" and "Double toit", named as given. */
export async function seedTents(
  inventory: DetailInventory,
  names: readonly string[],
): Promise<TentJson[]> {
  // Both kinds must exist before the first tent refers to them. Tents are then made one at a time,
  // so the result follows the order of the names.
  const kinds = [
    await inventory.api.createPartKind('Sardines'),
    await inventory.api.createPartKind('Double toit'),
  ];
  const tents: TentJson[] = [];
  for (const name of names) tents.push(await inventory.api.createTent(name, kinds));
  return tents;
}

/** Chooses an existing borrower in the form's "Emprunteur" field. */
export async function chooseBorrower(page: Page, name: string): Promise<void> {
  // Three characters bring up the suggestions: "Unité Loups" types "Uni". The final check waits
  // until the choice has replaced them with the full name.
  await page.getByRole('combobox', { name: 'Emprunteur' }).fill(name.slice(0, 3));
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('combobox', { name: 'Emprunteur' })).toHaveValue(name);
}
