/*
 * Runs the scanner dialog in three situations: no camera, a simulated camera filming a real label,
 * and a page served over plain HTTP at a network name. In each, the code must lead to the tent's
 * page, either typed into the dialog or read from the video. The camera test first draws the label
 * on the print page, saves it as a video file and only then launches a second browser that plays
 * it. The last test starts its own server and browser, because both need settings the shared
 * fixtures do not have.
 */
import { writeFile } from 'node:fs/promises';
import { chromium, type Page } from '@playwright/test';
import { expect } from '../support/fixtures.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { signIn } from '../support/auth-form.js';
import { chromiumArgs, findChromium } from '../support/chromium.js';
import { inventoryTest } from '../support/inventory.js';
import { dashed, labelCodes, y4mOf } from '../support/labels.js';
import { freePort, Seeder, startFreshServer } from '../support/seed.js';

const INSECURE = 'Le scanner demande une connexion sécurisée (HTTPS). Saisissez le code.';
const NO_CAMERA = 'Caméra indisponible. Saisissez le code.';

const test = inventoryTest({
  username: 'chef.scanner',
  // Two tents exist but only the first one's code is handed on, so a scanner that opened just any
  // tent could be caught.
  prepare: async ({ seeder }) => {
    const modelId = await seeder.createModel('Dôme');
    const [tent] = await seeder.createTents([{ name: 'Dôme bleu', size: 3, tentModelId: modelId }]);
    await seeder.createTents([{ name: 'Dôme vert', size: 3, tentModelId: modelId }]);
    if (tent === undefined) throw new Error('no tent');
    const code = (await labelCodes(seeder)).get(tent.id) ?? '';
    return { tent, code, modelId };
  },
});

/**
 * Locators are looked up when used, not when created, so this can be called before the dialog is
 * open and stays valid when it is opened again.
 */
function scanner(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Scanner' });
  return {
    dialog,
    open: () => page.getByRole('button', { name: 'Scanner' }).click(),
    field: dialog.getByRole('textbox', { name: 'Code' }),
    submit: dialog.getByRole('button', { name: 'Ouvrir' }),
    video: dialog.locator('video'),
  };
}

test.describe('the scanner', () => {
  test('without a camera, says so and opens the tent of a typed code', async ({
    page,
    inventory,
  }) => {
    await signIn(page, inventory.server.url, inventory.account);
    const s = scanner(page);
    await s.open();
    await expect(s.dialog.getByText(NO_CAMERA)).toBeVisible();
    // The message alone is not enough: no empty video frame may be left in the dialog either.
    await expect(s.video).toHaveCount(0);
    await expectNoSeriousViolations(page);
    // Typed as a person might copy it, with the dash and in lower case. It has to be normalised
    // before it matches the stored code.
    await s.field.fill(dashed(inventory.code).toLowerCase());
    await s.submit.click();
    await expect(page).toHaveURL(new RegExp(`/tents/${inventory.tent.id}$`));
    await expect(page.getByRole('heading', { name: 'Dôme bleu' })).toBeVisible();

    // Whatever is typed, the answer is a page, not an error.
    await page.goto('/tents');
    await s.open();
    // %E0%A4%A is a broken percent sequence on which decodeURIComponent throws, and <b> would
    // vanish from the text if it were inserted as HTML. Both must come back exactly as typed.
    await s.field.fill('%E0%A4%A <b>');
    await s.submit.click();
    await expect(page.getByRole('heading', { name: 'Code inconnu' })).toBeVisible();
    await expect(page.getByTestId('typed-code')).toHaveText('%E0%A4%A <b>');
  });

  test('with a camera, reads a printed label and opens its tent', async ({
    page,
    inventory,
    viewport,
    isMobile,
    hasTouch,
  }, testInfo) => {
    // Two browsers, one sign-in each, and the reader's WebAssembly to fetch and start.
    test.setTimeout(60_000);
    // The camera films a label as the print page draws it.
    await signIn(page, inventory.server.url, inventory.account, {
      path: `/tents/${inventory.tent.id}`,
    });
    await page.getByRole('button', { name: 'Imprimer le code QR' }).click();
    const label = page.locator(`[data-label-code="${inventory.code}"]`);
    // The label must be drawn before it is filmed, or the video would have nothing to read.
    await expect(label).toBeVisible();
    // A path inside this test's own output folder, so runs in parallel do not overwrite each
    // other's video.
    const video = testInfo.outputPath('label.y4m');
    // Has to be finished before the launch below, which receives the file's path as an argument.
    await writeFile(video, await y4mOf(page, label));

    // The fake camera is set by launch arguments, so the browser from the fixtures cannot be
    // reused. The flags replace the device, accept the permission prompt and name the video to
    // play.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...chromiumArgs(),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL: inventory.server.url,
        locale: 'fr-FR',
        timezoneId: 'UTC',
        viewport,
        isMobile,
        hasTouch,
        permissions: ['camera'],
      });
      const camera = await context.newPage();
      // The reader and its .wasm come from our server, not from a CDN.
      const elsewhere: string[] = [];
      // Registered before signing in, so the requests of the first page load are recorded too.
      camera.on('request', (request) => {
        if (!request.url().startsWith(inventory.server.url)) elsewhere.push(request.url());
      });
      // The second browser shares no session with the first, hence another sign-in with the same
      // account.
      await signIn(camera, inventory.server.url, inventory.account);
      const s = scanner(camera);
      await s.open();
      await expect(s.video).toBeVisible();
      // Nothing is typed or submitted here: reaching the tent's address proves that the code was
      // read from the video. The longer timeout leaves room for loading the reader.
      await expect(camera).toHaveURL(new RegExp(`/tents/${inventory.tent.id}$`), {
        timeout: 20_000,
      });
      await expect(camera.getByRole('heading', { name: 'Dôme bleu' })).toBeVisible();
      // Checked last, once the reader has done its work and its files have therefore been
      // requested.
      expect(elsewhere).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
    }
  });
});

test('over plain HTTP at a network name, the camera is not offered and typing works', async ({
  viewport,
  isMobile,
  hasTouch,
}) => {
  // The port is chosen first because the origin contains it, and the server needs that origin in
  // CORS_ORIGINS when it starts.
  const port = await freePort();
  const origin = `http://bivaro.test:${port}`;
  const server = await startFreshServer({ port, env: { CORS_ORIGINS: origin } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--host-resolver-rules=MAP bivaro.test 127.0.0.1'],
  });
  try {
    const account = { username: 'scanner.reseau', password: 'tente-reseau-2024' };
    // Seeding runs in Node, where the browser's resolver rule does not apply, so it uses the
    // server's own address instead of the origin.
    const seeder = await Seeder.register({
      baseUrl: server.url,
      inviteCode: server.inviteCode,
      ...account,
    });
    const modelId = await seeder.createModel('Dôme');
    const [tent] = await seeder.createTents([
      { name: 'Dôme rouge', size: 2, tentModelId: modelId },
    ]);
    const code = (await labelCodes(seeder)).get(tent?.id ?? '') ?? '';
    const context = await browser.newContext({
      locale: 'fr-FR',
      timezoneId: 'UTC',
      viewport,
      isMobile,
      hasTouch,
    });
    const page = await context.newPage();
    // This context has no baseURL, so a full address is given where other tests pass a relative
    // path.
    await signIn(page, origin, account, { path: origin });
    // Confirms the premise of the test. In a secure context the HTTPS message would not be the
    // right one to expect.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    const s = scanner(page);
    await s.open();
    await expect(s.dialog.getByText(INSECURE)).toBeVisible();
    await expect(s.video).toHaveCount(0);
    await s.field.fill(code.toLowerCase());
    await s.submit.click();
    await expect(page).toHaveURL(`${origin}/tents/${tent?.id ?? ''}`);
    await expect(page.getByRole('heading', { name: 'Dôme rouge' })).toBeVisible();
    await context.close();
  } finally {
    // The browser goes first, so no open page is still calling the server when it stops.
    await browser.close();
    await server.stop();
  }
});
