import { lazy } from 'react';
import { preloadable } from './preloadable';

// Every screen behind the sign-in form loads on demand, so the first screen stays small.

const tentListScreen = preloadable(() =>
  import('../screens/tent-list-screen').then((module) => module.TentListScreen),
);

export const TentListScreen = tentListScreen.Component;

/** Fetches the tent list, the first screen after sign-in, ahead of its first render. */
export function preloadTentListScreen(): Promise<unknown> {
  return tentListScreen.preload();
}

export { TentCreationScreen, TentDetailScreen } from './tent-screens';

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

export const BorrowersScreen = lazy(() =>
  import('../screens/loans/borrowers-screen').then((module) => ({
    default: module.BorrowersScreen,
  })),
);

export const LoansScreen = lazy(() =>
  import('../screens/loans/loans-screen').then((module) => ({ default: module.LoansScreen })),
);

export const LoanCreationScreen = lazy(() =>
  import('../screens/loans/loan-creation-screen').then((module) => ({
    default: module.LoanCreationScreen,
  })),
);

export const LoanDetailScreen = lazy(() =>
  import('../screens/loans/loan-detail-screen').then((module) => ({
    default: module.LoanDetailScreen,
  })),
);

export const LoanSheetScreen = lazy(() =>
  import('../screens/loans/loan-sheet-screen').then((module) => ({
    default: module.LoanSheetScreen,
  })),
);
