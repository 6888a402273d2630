import useMediaQuery from '@mui/material/useMediaQuery';

/** Wide layout (tabs, tables, create buttons in the app bar) from 768 px. */
export function useIsWide(): boolean {
  return useMediaQuery('(min-width:768px)', { noSsr: true });
}

/** Sheets open as centred dialogs from 900 px, bottom sheets below. */
export function useSheetsAsDialogs(): boolean {
  return useMediaQuery('(min-width:900px)', { noSsr: true });
}
