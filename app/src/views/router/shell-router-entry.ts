import { preloadTentListScreen } from './lazy-screens';
import { preloadable } from './preloadable';

// Apart from the screens the router itself lists, so that the router does not import itself.
const shellRouter = preloadable(() =>
  import('./shell-router').then((module) => module.ShellRouter),
);

/** The signed-in shell with its routes, loaded only once needed or preloaded. */
export const ShellRouter = shellRouter.Component;

/**
 * Fetches the shell and the tent list, the first screen after sign-in, while start-up or the
 * sign-in form is still on screen, so that neither waits on a download once the session opens.
 */
export function preloadSignedInScreens(): Promise<unknown> {
  return Promise.all([shellRouter.preload(), preloadTentListScreen()]);
}
