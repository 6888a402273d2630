import { lazy } from 'react';

// Every screen behind the sign-in form loads on demand, so the first screen stays small.

export const TentListScreen = lazy(() =>
  import('../screens/tent-list-screen').then((module) => ({
    default: module.TentListScreen,
  })),
);

export const TentCreationScreen = lazy(() =>
  import('../screens/tent-creation-screen').then((module) => ({
    default: module.TentCreationScreen,
  })),
);

export const TentDetailScreen = lazy(() =>
  import('../screens/tent-detail-screen').then((module) => ({
    default: module.TentDetailScreen,
  })),
);

export const SettingsScreen = lazy(() =>
  import('../screens/settings-screen').then((module) => ({ default: module.SettingsScreen })),
);

export const TagsScreen = lazy(() =>
  import('../screens/tags-screen').then((module) => ({ default: module.TagsScreen })),
);

export const PartKindsScreen = lazy(() =>
  import('../screens/part-kinds-screen').then((module) => ({ default: module.PartKindsScreen })),
);

export const ModelsScreen = lazy(() =>
  import('../screens/models-screen').then((module) => ({ default: module.ModelsScreen })),
);
