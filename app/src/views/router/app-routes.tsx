import type { RouteObject } from 'react-router';
import { createBrowserRouter } from 'react-router';
import { SectionViews } from '../section-views';
import { AppShell } from '../shell/app-shell';
import { FeatureRoute } from './feature-route';
import { LabelLinkScreen, LabelPrintScreen } from './lazy-screens';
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
  // A printed label's address (/E/K7QM2X, any case) and the print page: full pages, no shell.
  {
    path: '/e/*',
    element: (
      <FeatureRoute feature="labels">
        <LabelLinkScreen />
      </FeatureRoute>
    ),
    errorElement: <RouteErrorScreen />,
  },
  {
    path: '/labels/print',
    element: (
      <FeatureRoute feature="labels">
        <LabelPrintScreen />
      </FeatureRoute>
    ),
    errorElement: <RouteErrorScreen />,
  },
];

/** Starts from the address bar, so a link opened while signed out shows its screen after sign-in. */
export function createAppRouter() {
  return createBrowserRouter(appRoutes);
}
