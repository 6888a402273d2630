/** The five sections of the shell, in tab order. */
export type NavigationSection = 'tents' | 'tags' | 'parts' | 'models' | 'settings';

// In tab order: the list of sections is read from here, so a new one cannot miss its label.
const LABELS: Readonly<Record<NavigationSection, string>> = {
  tents: 'Tentes',
  tags: 'Étiquettes',
  parts: 'Éléments',
  models: 'Modèles',
  settings: 'Réglages',
};

const PATHS: Readonly<Record<NavigationSection, string>> = {
  tents: '/tents',
  tags: '/tags',
  parts: '/parts',
  models: '/models',
  settings: '/settings',
};

export const NavigationSection = {
  tents: 'tents',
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
  /** The section a route path belongs to ("/tents/42" is in tents), or undefined. */
  fromPath(pathname: string): NavigationSection | undefined {
    return NavigationSection.values.find((section) => {
      const base = PATHS[section];
      return pathname === base || pathname.startsWith(`${base}/`);
    });
  },
} as const;
