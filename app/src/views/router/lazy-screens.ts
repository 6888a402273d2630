import { lazy } from 'react';

// Every screen behind the sign-in form loads on demand, so the first screen stays small.

export const TentListScreen = lazy(() =>
  import('../screens/tent-list-screen').then((module) => ({
    default: module.TentListScreen,
  })),
);

export const SettingsScreen = lazy(() =>
  import('../screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
);

export const SectionPlaceholderScreen = lazy(() =>
  import('../shell/section-placeholder-screen').then((module) => ({
    default: module.SectionPlaceholderScreen,
  })),
);
