/*
 * Walks one signed-in page from the install assets to a start without network. Plain requests
 * check the manifest, two icons and the worker script; the page then signs in, waits for a service
 * worker to control it, reloads online, and last reloads offline. A listener on the browser
 * context adds up responses in `answers`, which the assertions after each reload read. The offline
 * reload has to come after both the worker's control and the stored snapshot, since it relies on
 * the two.
 */
import { expect } from '../support/fixtures.js';
import { signIn } from '../support/auth-form.js';
import { inventoryTest } from '../support/inventory.js';

const test = inventoryTest({
  username: 'cheffe.installe',
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Canadienne');
    await seeder.createTent({ name: 'Azur', size: 4, tentModelId: modelId });
    return {};
  },
});

// The service worker is what these journeys are about.
test.use({ serviceWorkers: 'allow' });

test('installable, started without network, and never answering the API itself', async ({
  page,
  inventory,
}) => {
  const context = page.context();
  const answers = { apiFromWorker: 0, api: 0, shellFromWorker: 0 };
  context.on('response', (response) => {
    const api = new URL(response.url()).pathname.startsWith('/api/');
    if (api) answers.api += 1;
    // An API answer given by the worker raises both `api` and `apiFromWorker`, so the second is a
    // subset of the first.
    if (api && response.fromServiceWorker()) answers.apiFromWorker += 1;
    if (!api && response.fromServiceWorker()) answers.shellFromWorker += 1;
  });

  const manifest = await page.request.get(`${inventory.server.url}/manifest.webmanifest`);
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const body = (await manifest.json()) as {
    name: string;
    display: string;
    icons: { sizes: string; src: string }[];
  };
  expect(body).toMatchObject({ name: 'Bivaro', display: 'standalone' });
  for (const size of ['192x192', '512x512']) {
    const icon = body.icons.find((candidate) => candidate.sizes === size);
    expect(icon).toBeDefined();
    // `toBeDefined` does not narrow the type, hence the fallback; `src` is joined to the server
    // URL as is, so it has to start with a slash.
    const png = await page.request.get(`${inventory.server.url}${icon?.src ?? ''}`);
    expect(png.headers()['content-type']).toBe('image/png');
  }
  const worker = await page.request.get(`${inventory.server.url}/sw.js`);
  expect(worker.headers()['content-type']).toMatch(/javascript/);
  expect(worker.headers()['cache-control']).toBe('no-cache');

  await signIn(page, inventory.server.url, inventory.account, { remember: true });
  await expect(page.getByText('Azur', { exact: true }).first()).toBeVisible();
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, which can be before it controls this page; the
    // poll below waits for that second step.
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Controlled now: a reload goes through the worker, the API beside it.
  await page.reload();
  await expect(page.getByText('Azur', { exact: true }).first()).toBeVisible();
  expect(answers.shellFromWorker).toBeGreaterThan(0);
  // Gives the next check its meaning: zero API answers from the worker would also hold if the API
  // had not been called.
  expect(answers.api).toBeGreaterThan(0);
  expect(answers.apiFromWorker).toBe(0);

  // The list's own load is kept a moment after it arrived, with no preparation asked for.
  const snapshotKept = () =>
    page.evaluate(async () => {
      // Opened only once the app made it: opening creates an empty database otherwise.
      const names = (await indexedDB.databases()).map((database) => database.name);
      if (!names.includes('bivaro-offline')) return false;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bivaro-offline');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const count = db.transaction('snapshots').objectStore('snapshots').count();
      const kept = await new Promise<number>(
        (resolve) => (count.onsuccess = () => resolve(count.result)),
      );
      db.close();
      return kept > 0;
    });
  // The list can be on screen before its snapshot is written, so going offline waits for at least
  // one record.
  await expect.poll(snapshotKept).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('banner')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /^Hors ligne/ })).toBeVisible();
  await expect(page.getByText('Azur', { exact: true }).first()).toBeVisible();
  // A request that fails offline emits no response; only an API answer served by the worker would
  // raise this count.
  expect(answers.apiFromWorker).toBe(0);
});
