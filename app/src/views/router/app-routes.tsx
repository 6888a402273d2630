import type { RouteObject } from 'react-router';
import { createBrowserRouter } from 'react-router';
import { SectionViews } from '../section-views';
import { AppShell } from '../shell/app-shell';
import { FeatureRoute } from './feature-route';
import {
  BorrowersScreen,
  LabelLinkScreen,
  LabelPrintScreen,
  LoanCreationScreen,
  LoanDetailScreen,
  LoanSheetScreen,
} from './lazy-screens';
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
      // The loans' other screens are whole pages of their section, behind its gate.
      ...(
        [
          ['loans/new', <LoanCreationScreen key="new" />],
          ['loans/borrowers', <BorrowersScreen key="borrowers" />],
          ['loans/:loanId', <LoanDetailScreen key="detail" />],
          ['loans/:loanId/fiche', <LoanSheetScreen key="sheet" />],
        ] as const
      ).map(([path, screen]) => ({
        path,
        element: <FeatureRoute feature="loans">{screen}</FeatureRoute>,
      })),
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
  // The router listens to browser history from here on, so its owner must dispose of it, as
  // `ShellRouter` does on unmount.
  return createBrowserRouter(appRoutes);
}
