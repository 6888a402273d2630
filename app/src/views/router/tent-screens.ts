import { preloadable } from './preloadable';

// The two screens a tent list leads to, apart from the other screens so that the list can
// fetch them without depending on the module that loads the list itself.

const tentCreationScreen = preloadable(() =>
  import('../screens/tent-creation-screen').then((module) => module.TentCreationScreen),
);

export const TentCreationScreen = tentCreationScreen.Component;

const tentDetailScreen = preloadable(() =>
  import('../screens/tent-detail-screen').then((module) => module.TentDetailScreen),
);

export const TentDetailScreen = tentDetailScreen.Component;

/**
 * Fetches both screens, so that their first opening waits for no code. The list calls it in
 * idle time once its first rows are drawn.
 */
export function preloadTentScreens(): Promise<unknown> {
  return Promise.all([tentDetailScreen.preload(), tentCreationScreen.preload()]);
}
