import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TentRepositoryException } from '../../models/repository-exception';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { TentRepository } from '../../repositories/tent-repository';
import { AppTheme } from '../../utils/theme/app-theme';
import { TentHistorySection } from './tent-history-section';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TentHistorySection', () => {
  it('shows a failed load once, without asking again', async () => {
    const load = vi
      .spyOn(TentRepository.prototype, 'getTentHistory')
      .mockRejectedValue(
        new TentRepositoryException("Impossible de charger l'historique de la tente."),
      );
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <TentHistorySection tentId="t1" />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    expect(
      await screen.findByText("Impossible de charger l'historique de la tente."),
    ).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
