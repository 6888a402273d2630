import type { RouteObject } from 'react-router';
import { createBrowserRouter } from 'react-router';
import { AppShell } from '../shell/app-shell';
import {
  BorrowersScreen,
  LabelLinkScreen,
  LabelPrintScreen,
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
      {
        path: 'loans/borrowers',
        element: (
          <FeatureRoute feature="loans">
            <BorrowersScreen />
          </FeatureRoute>
        ),
      },
      { path: 'tags', element: <TagsScreen /> },
      { path: 'parts', element: <PartKindsScreen /> },
      { path: 'models', element: <ModelsScreen /> },
      { path: 'settings', element: <SettingsScreen /> },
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
