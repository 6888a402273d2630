import { lazy } from 'react';
import { preloadable } from './preloadable';

// Every screen behind the sign-in form loads on demand, so the first screen stays small; the
// sections' other screens are lazy in the section table (views/section-views.tsx).

const tentListScreen = preloadable(() =>
  import('../screens/tent-list-screen').then((module) => module.TentListScreen),
);

export const TentListScreen = tentListScreen.Component;

/** Fetches the tent list, the first screen after sign-in, ahead of its first render. */
export function preloadTentListScreen(): Promise<unknown> {
  return tentListScreen.preload();
}

export { TentCreationScreen, TentDetailScreen } from './tent-screens';

export const ImportScreen = lazy(() =>
  import('../screens/import/import-screen').then((module) => ({ default: module.ImportScreen })),
);

export const LabelLinkScreen = lazy(() =>
  import('../screens/labels/label-link-screen').then((module) => ({
    default: module.LabelLinkScreen,
  })),
);

export const LabelPrintScreen = lazy(() =>
  import('../screens/labels/label-print-screen').then((module) => ({
    default: module.LabelPrintScreen,
  })),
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
