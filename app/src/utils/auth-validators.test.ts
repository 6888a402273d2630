/*
 * Checks the sign-in and registration field rules from tables: a row pairs an input with the exact
 * message expected, or with undefined when the input passes. The messages are spelled out here
 * instead of being imported, so rewording one in the validators fails its rows. A rule stops at
 * its first failed check, which is why blank input reports a missing value and not a short one.
 */
import { describe, expect, it } from 'vitest';
import { AuthValidators } from './auth-validators';

const URL_REQUIRED = "L'URL du serveur est requise";
const URL_SCHEME = "L'URL doit commencer par http:// ou https://";
const NAME_REQUIRED = "Le nom d'utilisateur est requis";
const NAME_SHORT = "Le nom d'utilisateur doit contenir au moins 3 caractères";
const NAME_LONG = "Le nom d'utilisateur ne peut pas dépasser 50 caractères";
const PASSWORD_REQUIRED = 'Le mot de passe est requis';
const PASSWORD_SHORT = 'Le mot de passe doit contenir au moins 8 caractères';

describe('AuthValidators', () => {
  it.each([
    ['', URL_REQUIRED],
    ['   ', URL_REQUIRED],
    ['ftp://serveur.example', URL_SCHEME],
    ['HTTP://serveur.example', URL_SCHEME],
    ['serveur.example', URL_SCHEME],
    ['  https://serveur.example  ', undefined],
    ['http://192.168.1.20:8080', undefined],
  ])('validateServerUrl(%j) → %j', (text, expected) => {
    expect(AuthValidators.validateServerUrl(text)).toBe(expected);
  });

  it.each([
    [undefined, "Le code d'invitation est requis"],
    ['', "Le code d'invitation est requis"],
    // Not trimmed: blanks are a code for this rule; the submitted code is trimmed later.
    ['  ', undefined],
    ['ABCD-1234', undefined],
  ])('validateInviteCode(%j) → %j', (text, expected) => {
    expect(AuthValidators.validateInviteCode(text)).toBe(expected);
  });

  // The padded row is 10 + 50 + 1 = 61 units long but counts as 50 once trimmed, just within the
  // limit.
  it.each([
    ['', NAME_REQUIRED],
    ['    ', NAME_REQUIRED],
    ['  ab  ', NAME_SHORT],
    ['abc', undefined],
    [' '.repeat(10) + 'a'.repeat(50) + ' ', undefined],
    ['a'.repeat(51), NAME_LONG],
    // An emoji is two UTF-16 code units, as the field's length limit counts it.
    ['😀a', undefined],
    ['😀'.repeat(25), undefined],
    ['😀'.repeat(25) + 'a', NAME_LONG],
  ])('validateUsername(%j) → %j', (text, expected) => {
    expect(AuthValidators.validateUsername(text)).toBe(expected);
  });

  // `   4567 ` is 3 + 4 + 1 = 8 units, exactly the minimum; trimming would leave 4 and refuse it.
  it.each([
    [undefined, PASSWORD_REQUIRED],
    ['', PASSWORD_REQUIRED],
    ['1234567', PASSWORD_SHORT],
    // Not trimmed: blanks count towards the length.
    ['   4567 ', undefined],
    ['12345678', undefined],
  ])('validatePassword(%j) → %j', (text, expected) => {
    expect(AuthValidators.validatePassword(text)).toBe(expected);
  });

  // Comparison is exact: a trailing blank or another case is a mismatch.
  it.each([
    [undefined, 'motdepasse', 'Veuillez confirmer le mot de passe'],
    ['', 'motdepasse', 'Veuillez confirmer le mot de passe'],
    ['motdepasse ', 'motdepasse', 'Les mots de passe ne correspondent pas'],
    ['MotDePasse', 'motdepasse', 'Les mots de passe ne correspondent pas'],
    ['motdepasse', 'motdepasse', undefined],
  ])('validatePasswordMatch(%j, %j) → %j', (text, password, expected) => {
    expect(AuthValidators.validatePasswordMatch(text, password)).toBe(expected);
  });
});
