import { lazy } from 'react';
import { preloadable } from './preloadable';

// Every screen behind the sign-in form loads on demand, so the first screen stays small.

const shellRouter = preloadable(() =>
  import('./shell-router').then((module) => module.ShellRouter),
);
const tentListScreen = preloadable(() =>
  import('../screens/tent-list-screen').then((module) => module.TentListScreen),
);

export const ShellRouter = shellRouter.Component;
export const TentListScreen = tentListScreen.Component;

/**
 * Fetches the shell and the tent list, the first screen after sign-in, while start-up or the
 * sign-in form is still on screen, so that neither waits on a download once the session opens.
 */
export function preloadSignedInScreens(): Promise<unknown> {
  return Promise.all([shellRouter.preload(), tentListScreen.preload()]);
}

export const SettingsScreen = lazy(() =>
  import('../screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
);

export const SectionPlaceholderScreen = lazy(() =>
  import('../shell/section-placeholder-screen').then((module) => ({
    default: module.SectionPlaceholderScreen,
  })),
);
