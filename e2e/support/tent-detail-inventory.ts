// A fresh server per journey with one signed-up account, and the tents, parts, part kinds and
// tags a tent detail journey needs, made through the public API.
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test as journey, expect } from './fixtures.js';
import { signIn } from './auth-form.js';
import type { Account } from './api.js';
import { startFreshServer } from './seed.js';
import type { FreshServer } from './seed.js';

/**
 * The fields the journeys read from a part in the server's JSON. `send` casts the parsed answer
 * without checking it, so a field the server renames arrives here as undefined, not as an error.
 */
export interface PartJson {
  readonly id: string;
  readonly partKindId: string;
  readonly partKindName: string;
  readonly state: string;
  readonly comments: string | null;
}

/**
 * `parts` keeps the order of the answer, so a journey can compare it with the kind ids it passed
 * in.
 */
export interface TentJson {
  readonly id: string;
  readonly name: string;
  readonly parts: readonly PartJson[];
  readonly tags: readonly { id: string; name: string }[];
}

/** The inventory API of one fresh server, as the journey's account. */
export class InventoryApi {
  constructor(
    readonly baseUrl: string,
    private readonly token: string,
  ) {}

  /**
   * Spends the server's one-time invite on `account`, whose username and password are spread into
   * the same body. It calls `fetch` itself because `send` needs the token that this answer brings.
   */
  static async register(server: FreshServer, account: Account): Promise<InventoryApi> {
    const response = await fetch(`${server.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ inviteCode: server.inviteCode, ...account }),
    });
    if (!response.ok) throw new Error(`register answered ${response.status}`);
    const { accessToken } = (await response.json()) as { accessToken: string };
    return new InventoryApi(server.url, accessToken);
  }

  /**
   * Every call made after registration goes through here. A refused request throws with its status
   * and full body, so a broken setup step stops the journey at its cause.
   */
  async send<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { authorization: `Bearer ${this.token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    // `JSON.parse('')` throws, so an answer with no body becomes undefined.
    return (text.length === 0 ? undefined : JSON.parse(text)) as T;
  }

  async createPartKind(name: string): Promise<string> {
    return (await this.send<{ id: string }>('POST', '/api/part-kinds', { name })).id;
  }

  async createTag(name: string, color = '#1D9330'): Promise<string> {
    return (await this.send<{ id: string }>('POST', '/api/tags', { name, color })).id;
  }

  /** A tent of a model made of `kindIds`, with those parts in that order. */
  async createTent(
    name: string,
    kindIds: readonly string[],
    options: { tagIds?: readonly string[]; archived?: boolean } = {},
  ): Promise<TentJson> {
    // Each tent gets a model of its own, named after it: "Azur" gives "Modèle Azur".
    const model = await this.send<{ id: string }>('POST', '/api/tent-models', {
      name: `Modèle ${name}`,
      componentIds: kindIds,
    });
    const tent = await this.send<{ id: string }>('POST', '/api/tents', {
      name,
      size: 4,
      tentModelId: model.id,
      overallState: 'Good',
      comments: null,
    });
    // Tags and archiving need the new tent's id, so they are requests of their own after creation.
    // An empty `tagIds` is still sent; only leaving it out skips the call.
    if (options.tagIds !== undefined) {
      await this.send('PUT', `/api/tents/${tent.id}/tags`, { tagIds: options.tagIds });
    }
    if (options.archived === true) await this.send('PUT', `/api/tents/${tent.id}/archive`);
    // Reads the tent again, since the creation answer predates the tags and the archiving. The
    // result also carries the part ids that `setPart` takes.
    return this.tent(tent.id);
  }

  tent(id: string): Promise<TentJson> {
    return this.send<TentJson>('GET', `/api/tents/${id}`);
  }

  /**
   * Answers nothing: call `tent` afterwards to learn the ids of the added parts.
   */
  async addParts(tentId: string, kindIds: readonly string[]): Promise<void> {
    await this.send('POST', `/api/tents/${tentId}/parts`, { partKindIds: kindIds });
  }

  /**
   * Sends both fields each time, so a caller that only changes the state must still pass the
   * comments.
   */
  async setPart(partId: string, state: string, comments: string | null): Promise<void> {
    await this.send('PUT', `/api/parts/${partId}`, { state, comments });
  }
}

export interface DetailInventory {
  readonly server: FreshServer;
  readonly account: Account;
  readonly api: InventoryApi;
}

/**
 * `baseURL` depends on `inventory`, so a journey that asks only for `page` gets the server too.
 * Fixtures are torn down in reverse order, which closes the page before the server stops.
 */
export const test = journey.extend<{ inventory: DetailInventory }>({
  // Playwright reads the fixture's dependencies from this pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  inventory: async ({}, use) => {
    const server = await startFreshServer();
    // `startFreshServer` cleans up after its own failed start; from here on, `finally` stops the
    // server even when registration or the journey fails.
    try {
      const account = {
        username: 'chef.materiel',
        password: `mdp-${randomBytes(6).toString('hex')}`,
      };
      const api = await InventoryApi.register(server, account);
      await use({ server, account, api });
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ inventory }, use) => {
    await use(inventory.server.url);
  },
});

export { expect };

/** Signs in straight onto the tent's detail screen. */
export async function openTent(page: Page, inventory: DetailInventory, tentId: string) {
  await signIn(page, inventory.server.url, inventory.account, { path: `/tents/${tentId}` });
  // Both waits make sure the caller starts on the detail screen and not on one that is still being
  // left.
  await expect(page).toHaveURL(new RegExp(`/tents/${tentId}$`));
  await expect(page.getByText('Détail tente')).toBeVisible();
}

/** Holds a mouse press on the element for `ms` milliseconds. */
export async function longPress(page: Page, target: ReturnType<Page['locator']>, ms = 650) {
  // `mouse.down` presses wherever the pointer is, so the hover must come first to bring it over
  // the element.
  await target.hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Whether the page can be scrolled sideways (something is wider than the window). */
export function overflowsSideways(page: Page): Promise<boolean> {
  // `clientWidth` leaves out a vertical scrollbar, so the scrollbar alone does not count as
  // overflow.
  return page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
}
