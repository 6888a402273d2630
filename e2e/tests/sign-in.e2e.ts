/*
 * Exercises the sign-in and registration forms from the outside: what they remember, when they
 * complain, and how they behave when the server refuses or cannot be reached. Tests that need a
 * real account create it through the API first, then fill the fields through the locators of the
 * shared form helper. The page banner serves as the sign of being signed in: present after a
 * success, absent after a refusal.
 */
import { test, expect } from '../support/fixtures.js';
import { createAccount } from '../support/api.js';
import { authForm, openSignIn, signIn } from '../support/auth-form.js';
import { openSection } from '../support/shell.js';

test('signing in with remember-me refills the address, the name and the box next time', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  await signIn(page, serverUrl, account, { remember: true });
  await openSection(page, 'Réglages');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Déconnecter' }).click();

  const form = authForm(page);
  await expect(form.signInButton).toBeVisible();
  await expect(form.serverField).toHaveValue(serverUrl);
  await expect(form.usernameField).toHaveValue(account.username);
  await expect(form.rememberMe).toBeChecked();
  // The address and the name come back, but the password must be typed again.
  await expect(form.passwordField).toHaveValue('');
});

test('a wrong password shows the message and empties the password field', async ({
  page,
  request,
  serverUrl,
}) => {
  const account = await createAccount(request, serverUrl);
  const form = await openSignIn(page);
  await form.serverField.fill(serverUrl);
  await form.usernameField.fill(account.username);
  await form.passwordField.fill('pas-le-bon-mot');
  await form.signInButton.click();
  await expect(form.errorBanner).toHaveText('Identifiants incorrects. Veuillez réessayer.');
  await expect(form.passwordField).toHaveValue('');
  // The button is disabled because the refusal emptied the password, so the same attempt cannot be
  // sent again as it stands.
  await expect(form.signInButton).toBeDisabled();
  await expect(page.getByRole('banner')).toHaveCount(0);
  // The banner explains the refusal: the emptied field says nothing until it is edited again.
  const required = page.getByText('Le mot de passe est requis');
  await expect(required).toHaveCount(0);
  // Typing one character and deleting it leaves the field as empty as before, but it now counts as
  // edited, so the message appears.
  await form.passwordField.pressSequentially('x');
  await form.passwordField.press('Backspace');
  await expect(required).toBeVisible();
});

test('required fields are named by their labels alone and say they are required', async ({
  page,
}) => {
  const form = await openSignIn(page);
  for (const [field, name] of [
    [form.serverField, 'URL du serveur'],
    [form.usernameField, "Nom d'utilisateur"],
    [form.passwordField, 'Mot de passe'],
  ] as const) {
    // A string has to match the whole accessible name, so a required mark or a hint that leaked
    // into the label would fail here. The requirement is announced by the attribute below instead.
    await expect(field).toHaveAccessibleName(name);
    await expect(field).toHaveAttribute('aria-required', 'true');
  }
});

test('a double tap on submit sends one sign-in request', async ({ page, request, serverUrl }) => {
  const account = await createAccount(request, serverUrl);
  const form = await openSignIn(page);
  await form.serverField.fill(serverUrl);
  await form.usernameField.fill(account.username);
  await form.passwordField.fill(account.password);
  const signInRequests: string[] = [];
  // Listening starts before the double click, so neither of its two clicks can send a request
  // unseen.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/auth/login')) signInRequests.push(sent.url());
  });
  await form.signInButton.dblclick();
  // Counting waits until sign-in has finished, which gives a request from the second click time to
  // show up.
  await expect(page.getByRole('banner')).toBeVisible();
  expect(signInRequests).toHaveLength(1);
});

test('fields are checked only after the first submit, then as the user types', async ({ page }) => {
  const form = await openSignIn(page);
  // Each value breaks one rule. The scheme is neither http nor https; the name is six characters
  // long but two once trimmed, below the minimum of 3; the password has seven characters, one
  // short of 8.
  await form.serverField.fill('ftp://serveur.example');
  await form.usernameField.fill('  ab  ');
  await form.passwordField.fill('1234567');
  await expect(page.getByText("L'URL doit commencer par http:// ou https://")).toHaveCount(0);
  await form.signInButton.click();
  await expect(page.getByText("L'URL doit commencer par http:// ou https://")).toBeVisible();
  await expect(
    page.getByText("Le nom d'utilisateur doit contenir au moins 3 caractères"),
  ).toBeVisible();
  await expect(page.getByText('Le mot de passe doit contenir au moins 8 caractères')).toBeVisible();
  // No second submit follows: after the first one, correcting a field is enough to remove its
  // message.
  await form.serverField.fill('https://serveur.example');
  await expect(page.getByText("L'URL doit commencer par http:// ou https://")).toHaveCount(0);
});

test('an unreachable server never freezes the registration form', async ({ page }) => {
  await page.goto('/');
  const form = authForm(page);
  // The form may open in either mode, so the switch is clicked only when registration is not
  // already selected.
  if ((await form.registerMode.getAttribute('aria-pressed')) !== 'true')
    await form.registerMode.click();
  // The other fields are filled with values that pass the form's own checks, so the submit gets as
  // far as the network and fails there.
  await form.serverField.fill('http://127.0.0.1:9');
  await form.inviteField.fill('CODE-QUELCONQUE');
  await form.usernameField.fill('personne');
  await form.passwordField.fill('mot-de-passe');
  await form.confirmField.fill('mot-de-passe');
  await form.registerButton.click();
  await expect(form.errorBanner).toHaveText(
    "Serveur inaccessible. Vérifiez l'URL ou la connexion réseau.",
    { timeout: 10_000 },
  );
  // After the failure the button must work again and the fields must accept typing, so that the
  // user can correct the address and retry.
  await expect(form.registerButton).toBeEnabled();
  await form.usernameField.fill('quelquun');
  await expect(form.usernameField).toHaveValue('quelquun');
});
