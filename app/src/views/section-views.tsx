import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Cabin from '@mui/icons-material/Cabin';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { NavigationSection } from '../models/navigation-section';
import { FeatureRoute } from './router/feature-route';
import {
  ImportScreen,
  LoansScreen,
  TentCreationScreen,
  TentDetailScreen,
  TentListScreen,
} from './router/lazy-screens';
import { SectionStackRoute } from './router/section-stack-route';
import { SectionIconContext } from './widgets/section-icon-context';

/** What the views need of a section beside its label, path and feature (its model's). */
export interface SectionView {
  /** Its drawer entry's icon, and its empty list's. */
  readonly icon: typeof SvgIcon;
  /** Its screen, at its path: lazy, so that its code loads on its first visit. */
  readonly Screen: ComponentType;
  /**
   * Screens pushed over it, at paths below its own ("new", ":tentId"); its screen stays mounted
   * under them.
   */
  readonly pushed?: readonly RouteObject[];
}

// One row a section (a section missing here does not compile): the drawer, the tabs and the
// routes are all read from it.
const VIEWS: Readonly<Record<NavigationSection, SectionView>> = {
  tents: {
    icon: Cabin,
    Screen: TentListScreen,
    pushed: [
      { path: 'new', element: <TentCreationScreen /> },
      {
        path: 'import',
        element: (
          <FeatureRoute feature="import">
            <ImportScreen />
          </FeatureRoute>
        ),
      },
      { path: ':tentId', element: <TentDetailScreen /> },
    ],
  },
  loans: {
    icon: HandshakeOutlined,
    Screen: LoansScreen,
  },
  tags: {
    icon: LabelOutlined,
    Screen: lazy(() =>
      import('./screens/tags-screen').then((module) => ({ default: module.TagsScreen })),
    ),
  },
  parts: {
    icon: BuildOutlined,
    Screen: lazy(() =>
      import('./screens/part-kinds-screen').then((module) => ({
        default: module.PartKindsScreen,
      })),
    ),
  },
  models: {
    icon: GridViewOutlined,
    Screen: lazy(() =>
      import('./screens/models-screen').then((module) => ({ default: module.ModelsScreen })),
    ),
  },
  settings: {
    icon: SettingsOutlined,
    Screen: lazy(() =>
      import('./screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
    ),
  },
};

function routeOf(section: NavigationSection): RouteObject {
  const { icon, Screen, pushed } = VIEWS[section];
  const screen = pushed === undefined ? <Screen /> : <SectionStackRoute list={<Screen />} />;
  const feature = NavigationSection.requiredFeature(section);
  return {
    path: NavigationSection.path(section).slice(1),
    element: (
      <SectionIconContext.Provider value={icon}>
        {feature === undefined ? screen : <FeatureRoute feature={feature}>{screen}</FeatureRoute>}
      </SectionIconContext.Provider>
    ),
    children: pushed === undefined ? undefined : [...pushed],
  };
}

export const SectionViews = {
  /** The icon of a section's drawer entry and of its empty list. */
  icon(section: NavigationSection): typeof SvgIcon {
    return VIEWS[section].icon;
  },
  /**
   * The shell's route of every section, at the section's path; a section of a feature of our
   * server is behind its gate, pushed screens included.
   */
  routes(): RouteObject[] {
    return NavigationSection.values.map(routeOf);
  },
} as const;
