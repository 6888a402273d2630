import type { RouteObject } from 'react-router';
import { createBrowserRouter } from 'react-router';
import { SectionViews } from '../section-views';
import { AppShell } from '../shell/app-shell';
import { RouteErrorScreen } from './route-error-screen';
import { SectionRedirect } from './section-redirect';

/**
 * The signed-in shell's navigation stack, as URLs: each section's route comes from the section
 * table; a screen of no section goes beside them here.
 */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <AppShell />,
    errorElement: <RouteErrorScreen />,
    children: [
      { index: true, element: <SectionRedirect /> },
      ...SectionViews.routes(),
      { path: '*', element: <SectionRedirect /> },
    ],
  },
];

/** Starts from the address bar, so a link opened while signed out shows its screen after sign-in. */
export function createAppRouter() {
  return createBrowserRouter(appRoutes);
}
