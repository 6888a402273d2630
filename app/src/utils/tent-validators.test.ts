/*
 * Checks the messages returned for a tent's name and size, with undefined meaning valid. The cases
 * sit on the edges of each rule: length after trimming, and whole numbers from 1 to 100.
 */
import { describe, expect, it } from 'vitest';
import { TentValidators } from './tent-validators';

/**
 * Messages are spelled out here rather than imported, so a change of wording fails the tests.
 */
const REQUIRED = 'Le nom de la tente est requis';
const TOO_LONG = 'Le nom ne doit pas dépasser 100 caractères';
const BAD_SIZE = 'La taille doit être un nombre positif';

describe('TentValidators.validateName', () => {
  // This emoji takes two UTF-16 code units, so 50 of them make exactly 100 and 51 make 102.
  it.each([
    ['100 characters', 'x'.repeat(100), undefined],
    ['100 characters inside spaces', `  ${'x'.repeat(100)}  `, undefined],
    ['50 emoji (100 code units)', '🏕'.repeat(50), undefined],
    ['101 characters', 'x'.repeat(101), TOO_LONG],
    ['51 emoji (102 code units)', '🏕'.repeat(51), TOO_LONG],
    ['blanks only', '   \t ', REQUIRED],
    ['empty', '', REQUIRED],
    ['absent', undefined, REQUIRED],
  ])('%s', (_case, text, expected) => {
    expect(TentValidators.validateName(text)).toBe(expected);
  });
});

describe('TentValidators.validateSize', () => {
  it.each([
    ['1', undefined],
    ['100', undefined],
    [' 42 ', undefined],
    ['007', undefined],
    ['0', BAD_SIZE],
    ['101', BAD_SIZE],
    ['', BAD_SIZE],
    ['   ', BAD_SIZE],
    ['-3', BAD_SIZE],
    ['4.5', BAD_SIZE],
    ['12abc', BAD_SIZE],
    ['99999999999999999999', BAD_SIZE],
  ])('"%s"', (text, expected) => {
    // Signs and leading zeros parse, so "-3" fails on range, whereas "4.5" and "12abc" fail as
    // text.
    expect(TentValidators.validateSize(text)).toBe(expected);
  });

  it('refuses an absent value', () => {
    expect(TentValidators.validateSize(undefined)).toBe(BAD_SIZE);
  });
});
