/*
 * Drives the sign-in and registration forms through their French accessible names, so a changed
 * label breaks these helpers. signIn covers the whole path from opening the page to the app bar,
 * while register expects its form to be on screen already.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';
import type { Account } from './api.js';

/**
 * Locators are looked up again at each use, so one result stays valid when the form switches mode.
 * Names match as case-insensitive substrings by default: without exact, 'Mot de passe' would also
 * match 'Confirmer le mot de passe'.
 */
export function authForm(page: Page) {
  return {
    serverField: page.getByRole('textbox', { name: 'URL du serveur' }),
    inviteField: page.getByRole('textbox', { name: "Code d'invitation" }),
    usernameField: page.getByRole('textbox', { name: "Nom d'utilisateur" }),
    passwordField: page.getByRole('textbox', { name: 'Mot de passe', exact: true }),
    confirmField: page.getByRole('textbox', { name: 'Confirmer le mot de passe', exact: true }),
    rememberMe: page.getByRole('checkbox', { name: 'Se souvenir de moi' }),
    signInButton: page.getByRole('button', { name: 'Se connecter' }),
    registerButton: page.getByRole('button', { name: "S'inscrire" }),
    signInMode: page.getByRole('button', { name: 'Connexion', exact: true }),
    registerMode: page.getByRole('button', { name: 'Inscription', exact: true }),
    errorBanner: page.getByRole('alert').filter({ hasNotText: 'Déconnexion réussie' }),
  };
}

/** Opens the app and switches to the sign-in form when the registration form is shown. */
export async function openSignIn(page: Page, path = '/'): Promise<ReturnType<typeof authForm>> {
  const form = authForm(page);
  await page.goto(path);
  // The attribute below is read once, without retrying for a value, so the form has to be rendered
  // first.
  await expect(form.signInMode).toBeVisible();
  if ((await form.signInMode.getAttribute('aria-pressed')) !== 'true')
    await form.signInMode.click();
  await expect(form.signInButton).toBeVisible();
  return form;
}

export async function signIn(
  page: Page,
  serverUrl: string,
  account: Account,
  options: { path?: string; remember?: boolean } = {},
): Promise<void> {
  const form = await openSignIn(page, options.path);
  await form.serverField.fill(serverUrl);
  await form.usernameField.fill(account.username);
  await form.passwordField.fill(account.password);
  // Without the option the box keeps whatever state the page gave it; it is not unchecked.
  if (options.remember) await form.rememberMe.check();
  await form.signInButton.click();
  // The shell's app bar replaces the form.
  await expect(page.getByRole('banner')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so the caller can expect either
 * success or an error.
 */
export async function register(
  page: Page,
  serverUrl: string,
  inviteCode: string,
  account: Account,
): Promise<void> {
  const form = authForm(page);
  await expect(form.registerButton).toBeVisible();
  await form.serverField.fill(serverUrl);
  await form.inviteField.fill(inviteCode);
  await form.usernameField.fill(account.username);
  await form.passwordField.fill(account.password);
  await form.confirmField.fill(account.password);
  await form.registerButton.click();
}

export function menuButton(page: Page) {
  return page.getByRole('button', { name: 'Menu' });
}
