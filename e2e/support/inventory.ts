// A server of its own for each journey that must know exactly what is on it, with one account
// registered through the public API.
import { randomBytes } from 'node:crypto';
import { test as journey } from './fixtures.js';
import type { Account } from './api.js';
import { Seeder, startFreshServer } from './seed.js';
import type { FreshServer } from './seed.js';

export interface Inventory {
  readonly server: FreshServer;
  readonly seeder: Seeder;
  readonly account: Account;
}

export interface InventoryTestOptions<X> {
  /** The account's user name; its password is random. */
  username: string;
  /** What else the journeys of a file need on their server, made before each journey. */
  prepare?: (inventory: Inventory) => Promise<X>;
  /** Server settings of the journeys of a file (`PUBLIC_URL`, ...). */
  env?: Readonly<Record<string, string>>;
}

/** The journey test with an `inventory` fixture: a fresh server, stopped after the journey. */
export function inventoryTest<X extends object = object>(options: InventoryTestOptions<X>) {
  return journey.extend<{ inventory: Inventory & X }>({
    // Playwright reads the fixture's dependencies from this pattern; this one has none.
    // eslint-disable-next-line no-empty-pattern
    inventory: async ({}, use) => {
      const server = await startFreshServer({ env: options.env ?? {} });
      try {
        const account = {
          username: options.username,
          password: `mdp-${randomBytes(6).toString('hex')}`,
        };
        const seeder = await Seeder.register({
          baseUrl: server.url,
          inviteCode: server.inviteCode,
          ...account,
        });
        const inventory: Inventory = { server, seeder, account };
        const extra = options.prepare === undefined ? undefined : await options.prepare(inventory);
        await use({ ...inventory, ...extra } as Inventory & X);
      } finally {
        await server.stop();
      }
    },
    baseURL: async ({ inventory }, use) => {
      await use(inventory.server.url);
    },
  });
}
