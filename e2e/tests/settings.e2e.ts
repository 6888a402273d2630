/*
 * Checks that the invite can still be copied when the browser rejects the clipboard call. A script
 * put in place before sign-in makes writeText fail and records what each copy event had selected,
 * and the test compares that record with the code on screen.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { signIn } from '../support/auth-form.js';
import { expectNoSeriousViolations } from '../support/axe.js';
import { openSection } from '../support/shell.js';

test('copying the invite still works where the asynchronous clipboard is refused', async ({
  page,
  request,
  serverUrl,
}) => {
  // As on plain HTTP at a network address: the clipboard API exists but refuses to write.
  await page.addInitScript(() => {
    // The script runs again in each new document, so the record starts empty after a page load.
    const copies: string[] = [];
    Object.assign(window, { copies });
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('refused', 'NotAllowedError'));
    document.addEventListener('copy', () =>
      copies.push(String(document.getSelection()?.toString() ?? '')),
    );
  });
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account);
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Générer un code' }).click();
  const code = page.getByRole('status', { name: "Code d'invitation" });
  await expect(code).toHaveText(/\S+/);

  await page.getByRole('button', { name: 'Copier' }).click();
  await expect(page.getByRole('button', { name: 'Copié !' })).toBeVisible();
  const copies = await page.evaluate(() => (window as unknown as { copies: string[] }).copies);
  // Comparing the whole array also proves that one click caused exactly one copy event.
  expect(copies).toEqual([(await code.textContent())?.trim()]);
  await expectNoSeriousViolations(page);
});
