import type { RouteObject } from 'react-router';
import { createBrowserRouter } from 'react-router';
import { AppShell } from '../shell/app-shell';
import {
  BorrowersScreen,
  LoanCreationScreen,
  LoanDetailScreen,
  LoanSheetScreen,
  LoansScreen,
  ModelsScreen,
  PartKindsScreen,
  SettingsScreen,
  TagsScreen,
  TentCreationScreen,
  TentDetailScreen,
  TentListScreen,
} from './lazy-screens';
import { FeatureRoute } from './feature-route';
import { RouteErrorScreen } from './route-error-screen';
import { SectionRedirect } from './section-redirect';
import { TentsSectionRoute } from './tents-section-route';

/** The signed-in shell's navigation stack, as URLs. */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <AppShell />,
    errorElement: <RouteErrorScreen />,
    children: [
      { index: true, element: <SectionRedirect /> },
      {
        path: 'tents',
        element: <TentsSectionRoute list={<TentListScreen />} />,
        children: [
          { path: 'new', element: <TentCreationScreen /> },
          { path: ':tentId', element: <TentDetailScreen /> },
        ],
      },
      ...(
        [
          ['loans', <LoansScreen key="list" />],
          ['loans/new', <LoanCreationScreen key="new" />],
          ['loans/borrowers', <BorrowersScreen key="borrowers" />],
          ['loans/:loanId', <LoanDetailScreen key="detail" />],
          ['loans/:loanId/fiche', <LoanSheetScreen key="sheet" />],
        ] as const
      ).map(([path, screen]) => ({
        path,
        element: <FeatureRoute feature="loans">{screen}</FeatureRoute>,
      })),
      { path: 'tags', element: <TagsScreen /> },
      { path: 'parts', element: <PartKindsScreen /> },
      { path: 'models', element: <ModelsScreen /> },
      { path: 'settings', element: <SettingsScreen /> },
      { path: '*', element: <SectionRedirect /> },
    ],
  },
];

/** Starts from the address bar, so a link opened while signed out shows its screen after sign-in. */
export function createAppRouter() {
  return createBrowserRouter(appRoutes);
}
