/*
 * Pins how error codes and exceptions become the French text shown to users. The first group
 * checks the lookup by code, the second which kinds of error may show their own message, and the
 * third the warning for a failed refresh. Expected texts are mostly written out in full, so
 * rewording a message means updating it here as well.
 */
import { describe, expect, it } from 'vitest';
import { PartKindRepositoryException } from '../models/part-kind';
import { TagRepositoryException } from '../models/tag';
import { TentModelRepositoryException } from '../models/tent-model';
import { TentRepositoryException } from '../models/tent';
import {
  DEFAULT_ERROR_MESSAGE,
  ErrorLocalizer,
  toRefreshWarning,
  toUserFacingError,
} from './error-messages';

describe('ErrorLocalizer.localize', () => {
  // A known code wins over the text passed with it. Codes must match exactly: lower case or a
  // trailing space makes one unknown. An empty fallback gives way to the default message, but a
  // single space is kept as it is.
  it.each([
    ['TENT_NAME_EXISTS', 'any server text', 'Une tente avec ce nom existe déjà'],
    ['PART_NOT_FOUND', undefined, 'Élément introuvable.'],
    ['PART_KIND_NOT_FOUND', undefined, 'Élément introuvable'],
    ['TENT_CREATE_FAILED', undefined, 'Erreur serveur. Réessayez'],
    ['INVALID_REFRESH_TOKEN', undefined, 'Session expirée. Veuillez vous reconnecter.'],
    ['MODEL_NAME_TOO_LONG', '', 'Le nom du modèle doit contenir 60 caractères maximum.'],
    [
      'INVALID_TEXT',
      'Tag name contains a control character',
      'Le texte contient des caractères non autorisés.',
    ],
    // An unknown code: the operation's French message, else the default one.
    ['tent_name_exists', 'Impossible de créer la tente.', 'Impossible de créer la tente.'],
    ['tent_name_exists', '', DEFAULT_ERROR_MESSAGE],
    ['TENT_NAME_EXISTS ', undefined, DEFAULT_ERROR_MESSAGE],
    ['SOMETHING_NEW', 'Impossible de charger.', 'Impossible de charger.'],
    [undefined, ' ', ' '],
    [undefined, 'Impossible de charger.', 'Impossible de charger.'],
    [undefined, undefined, 'Une erreur est survenue. Veuillez réessayer.'],
    [null, null, 'Une erreur est survenue. Veuillez réessayer.'],
  ])('code %j with fallback %j gives %j', (code, text, expected) => {
    expect(ErrorLocalizer.localize(code, text)).toBe(expected);
  });
});

describe('toUserFacingError', () => {
  // The same message without a code is used for the four exception classes, so a failing row
  // points to the class that is not recognised.
  it.each([
    ['tent', new TentRepositoryException('Impossible de charger les tentes. Réessayez.')],
    ['tag', new TagRepositoryException('Impossible de charger les tentes. Réessayez.')],
    ['part kind', new PartKindRepositoryException('Impossible de charger les tentes. Réessayez.')],
    [
      'tent model',
      new TentModelRepositoryException('Impossible de charger les tentes. Réessayez.'),
    ],
  ])('returns the message of a %s repository exception', (_label, error) => {
    expect(toUserFacingError(error, 'fallback')).toBe(
      'Impossible de charger les tentes. Réessayez.',
    );
  });

  it('prefers the table message when the exception carries a known code', () => {
    // The second argument is the code; its table text must replace "Server said so".
    const error = new TagRepositoryException('Server said so', 'TAG_NOT_FOUND');
    expect(toUserFacingError(error, 'fallback')).toBe(
      'Une étiquette sélectionnée est introuvable. La liste a été actualisée.',
    );
  });

  // Errors of other types, and thrown values that are not errors, must not leak their technical
  // text, such as "x is not a string", to the user.
  it.each([
    ['a state error', new Error('Bad state')],
    ['a type error', new TypeError('x is not a string')],
    ['a string', 'boom'],
    ['undefined', undefined],
  ])('returns the fallback for %s', (_label, error) => {
    expect(toUserFacingError(error, 'Impossible de charger.')).toBe('Impossible de charger.');
  });
});

describe('toRefreshWarning', () => {
  // Null and undefined both mean the refresh raised no error, so there is nothing to warn about.
  it('returns no text without an error', () => {
    expect(toRefreshWarning(undefined)).toBeUndefined();
    expect(toRefreshWarning(null)).toBeUndefined();
  });

  // The first row has a known code, so its table text follows the prefix and "ignored" does not
  // appear. The second is a plain Error, so "network" is replaced by the general refresh sentence.
  it.each([
    [
      new TentRepositoryException('ignored', 'INTERNAL_ERROR'),
      'Les données affichées peuvent être anciennes. Une erreur interne est survenue. Veuillez réessayer plus tard.',
    ],
    [
      new Error('network'),
      "Les données affichées peuvent être anciennes. Impossible d'actualiser la liste pour le moment.",
    ],
  ])('prefixes the user-facing text of %s', (error, expected) => {
    expect(toRefreshWarning(error)).toBe(expected);
  });
});
