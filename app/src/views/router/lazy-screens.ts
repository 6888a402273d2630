import { lazy } from 'react';

// Every screen behind the sign-in form loads on demand, so the first screen stays small.

const loadTentListScreen = () => import('../screens/tent-list-screen');

// The tent list is the first screen after sign-in: fetched beside the shell, not after it.
export const ShellRouter = lazy(() => {
  void loadTentListScreen();
  return import('./shell-router').then((module) => ({ default: module.ShellRouter }));
});

export const TentListScreen = lazy(() =>
  loadTentListScreen().then((module) => ({ default: module.TentListScreen })),
);

export const SettingsScreen = lazy(() =>
  import('../screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
);

export const SectionPlaceholderScreen = lazy(() =>
  import('../shell/section-placeholder-screen').then((module) => ({
    default: module.SectionPlaceholderScreen,
  })),
);
