import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HolderStore, HolderStoreProvider } from '../src/providers/holders';
import type { CloseOverlay } from '../src/utils/overlay-stack';
import { showResponsiveSheet } from '../src/utils/responsive-sheet';
import { AppTheme } from '../src/utils/theme/app-theme';
import { OverlayHost } from '../src/views/widgets/overlay-host';

/** The overlay host alone, over `store`, as the app draws it; returns the user to act with. */
export function renderOverlayHost(store = new HolderStore()): ReturnType<typeof userEvent.setup> {
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <OverlayHost />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return userEvent.setup();
}

export interface OpenedSheet {
  readonly user: ReturnType<typeof userEvent.setup>;
  readonly store: HolderStore;
  /** The sheet's dialog, named by its title. */
  readonly dialog: HTMLElement;
  /** How the sheet closed: undefined while it is open or when dismissed. */
  readonly result: { settled: boolean; value?: boolean };
}

/** Opens a sheet the way the screens do, over a fresh store, and waits for its title. */
export async function openSheet(
  title: string,
  builder: (close: CloseOverlay<boolean>) => ReactNode,
  store = new HolderStore(),
): Promise<OpenedSheet> {
  const user = renderOverlayHost(store);
  const result: { settled: boolean; value?: boolean } = { settled: false };
  act(() => {
    void showResponsiveSheet<boolean>(builder).then((value) =>
      Object.assign(result, { settled: true, value }),
    );
  });
  const dialog = await screen.findByRole('dialog', { name: title });
  return { user, store, dialog, result };
}
