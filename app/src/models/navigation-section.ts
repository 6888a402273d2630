import type { ServerInfo } from './server-info';

/** The sections of the shell, in tab order. */
export type NavigationSection = 'tents' | 'loans' | 'tags' | 'parts' | 'models' | 'settings';

// In tab order: the list of sections is read from here, so a new one cannot miss its label.
const LABELS: Readonly<Record<NavigationSection, string>> = {
  tents: 'Tentes',
  loans: 'Prêts',
  tags: 'Étiquettes',
  parts: 'Éléments',
  models: 'Modèles',
  settings: 'Réglages',
};

const PATHS: Readonly<Record<NavigationSection, string>> = {
  tents: '/tents',
  loans: '/loans',
  tags: '/tags',
  parts: '/parts',
  models: '/models',
  settings: '/settings',
};

/**
 * The feature of our server a section belongs to: it is shown only when the server announces it,
 * so another server's app looks as it always did.
 */
const REQUIRED_FEATURES: Readonly<Partial<Record<NavigationSection, string>>> = {
  loans: 'loans',
};

export const NavigationSection = {
  tents: 'tents',
  loans: 'loans',
  tags: 'tags',
  parts: 'parts',
  models: 'models',
  settings: 'settings',
  values: Object.keys(LABELS) as readonly NavigationSection[],
  label(section: NavigationSection): string {
    return LABELS[section];
  },
  /** The route path of the section's screen. */
  path(section: NavigationSection): string {
    return PATHS[section];
  },
  /** The feature the server must announce for the section to show, if any. */
  requiredFeature(section: NavigationSection): string | undefined {
    return REQUIRED_FEATURES[section];
  },
  /** Whether the section shows with this server; undefined (not known yet) shows ungated ones only. */
  isOffered(section: NavigationSection, info: ServerInfo | undefined): boolean {
    const feature = REQUIRED_FEATURES[section];
    return feature === undefined || info?.has(feature) === true;
  },
  /** The section a route path belongs to ("/tents/42" is in tents), or undefined. */
  fromPath(pathname: string): NavigationSection | undefined {
    return NavigationSection.values.find((section) => {
      const base = PATHS[section].replace(/^(\/[^/]+).*$/, '$1');
      return pathname === base || pathname.startsWith(`${base}/`);
    });
  },
} as const;
