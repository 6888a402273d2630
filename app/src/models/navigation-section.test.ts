/*
 * Pins down how `NavigationSection` orders, labels, routes and gates the sections of the shell.
 * The first case fixes the whole table, the second the lookup from a path, and the third what a
 * server's announced features let through.
 */
import { describe, expect, it } from 'vitest';
import { NavigationSection } from './navigation-section';
import { ServerInfo } from './server-info';

describe('NavigationSection', () => {
  it('lists the sections in tab order with their labels and paths', () => {
    expect(
      NavigationSection.values.map((section) => [
        section,
        NavigationSection.label(section),
        NavigationSection.path(section),
      ]),
    ).toEqual([
      ['tents', 'Tentes', '/tents'],
      ['loans', 'Prêts', '/loans'],
      ['tags', 'Étiquettes', '/tags'],
      ['parts', 'Éléments', '/parts'],
      ['models', 'Modèles', '/models'],
      ['settings', 'Réglages', '/settings'],
    ]);
  });

  // A section owns its base path and whatever follows it after a slash. '/tentsx' begins like
  // '/tents' but has no slash there, so it belongs to none, and '/part' is not taken for '/parts'.
  it.each([
    ['/tents', 'tents'],
    ['/tents/new', 'tents'],
    ['/tents/t-42', 'tents'],
    ['/settings', 'settings'],
    ['/tentsx', undefined],
    ['/', undefined],
    ['/part', undefined],
    ['/loans/borrowers', 'loans'],
    ['/loans', 'loans'],
    ['/loans/new', 'loans'],
  ])('finds the section of %s: %s', (path, section) => {
    expect(NavigationSection.fromPath(path)).toBe(section);
  });

  it('offers a gated section only when the server announces its feature', () => {
    const withLoans = ServerInfo.fromJson({ name: 'bivaro', features: ['loans'] });
    const offered = (info: ServerInfo | undefined) =>
      NavigationSection.values.filter((section) => NavigationSection.isOffered(section, info));
    expect(offered(withLoans)).toEqual(NavigationSection.values);
    // A server not known yet and one without features give the same list: loans drops out, and the
    // others keep their order.
    for (const info of [undefined, ServerInfo.none]) {
      expect(offered(info)).toEqual(['tents', 'tags', 'parts', 'models', 'settings']);
    }
  });
});
