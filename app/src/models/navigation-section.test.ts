/*
 * Pins the section list, with its order, labels and paths, and the lookup from a route path back
 * to its section.
 */
import { describe, expect, it } from 'vitest';
import { NavigationSection } from './navigation-section';

describe('NavigationSection', () => {
  it('lists the five sections in tab order with their labels and paths', () => {
    expect(
      NavigationSection.values.map((section) => [
        section,
        NavigationSection.label(section),
        NavigationSection.path(section),
      ]),
    ).toEqual([
      ['tents', 'Tentes', '/tents'],
      ['tags', 'Étiquettes', '/tags'],
      ['parts', 'Éléments', '/parts'],
      ['models', 'Modèles', '/models'],
      ['settings', 'Réglages', '/settings'],
    ]);
  });

  // A path belongs to a section only if it equals the base or continues it with a slash. A bare
  // prefix test would put `/tentsx` in tents.
  it.each([
    ['/tents', 'tents'],
    ['/tents/new', 'tents'],
    ['/tents/t-42', 'tents'],
    ['/settings', 'settings'],
    ['/tentsx', undefined],
    ['/', undefined],
    ['/part', undefined],
  ])('finds the section of %s: %s', (path, section) => {
    expect(NavigationSection.fromPath(path)).toBe(section);
  });
});
