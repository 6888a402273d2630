/*
 * Checks which view the scaffold shows for each kind of async value, and that its retry button
 * reaches the caller. A table pairs input values with the expected view, and renderScaffold draws
 * the strings as a list so that each view can be recognised by its role: progressbar, list or
 * alert.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AsyncValue } from '../../providers/holders';
import { TagRepositoryException } from '../../models/tag';
import { AppTheme } from '../../utils/theme/app-theme';
import { DataScreenScaffold } from './data-screen-scaffold';

const FALLBACK = 'Impossible de charger les étiquettes. Réessayez.';
/**
 * Serves both as plain data and as the earlier value held by a refresh or an error.
 */
const kept = AsyncValue.data(['Bleu', 'Vert']);

/**
 * Leaving out loadingView exercises the default progress indicator.
 */
function renderScaffold(value: AsyncValue<string[]>, loadingView?: ReactElement) {
  const onRetry = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.theme()}>
      <DataScreenScaffold
        value={value}
        dataBuilder={(tags) => (
          <ul>
            {tags.map((tag) => (
              <li key={tag}>{tag}</li>
            ))}
          </ul>
        )}
        errorFallback={FALLBACK}
        onRetry={onRetry}
        loadingView={loadingView}
      />
    </ThemeProvider>,
  );
  return onRetry;
}

/**
 * The object form carries the text expected in the alert.
 */
type Shown = 'loading' | 'data' | { error: string };

describe('DataScreenScaffold', () => {
  // The rows fix the precedence: old data beats loading, but an error beats old data. A retry
  // after an error holds no data, so it shows loading.
  it.each<[string, AsyncValue<string[]>, Shown]>([
    ['a first load', AsyncValue.loading(), 'loading'],
    ['data', kept, 'data'],
    ['a refresh that keeps the data', AsyncValue.loading(kept), 'data'],
    ['a retry after an error', AsyncValue.loading(AsyncValue.error(new Error('x'))), 'loading'],
    ['an unknown error', AsyncValue.error(new Error('socket')), { error: FALLBACK }],
    [
      'a repository error kept beside old data',
      AsyncValue.error(new TagRepositoryException('Accès non autorisé', 'UNAUTHORIZED'), kept),
      { error: 'Accès non autorisé' },
    ],
  ])('shows %s as %j', (_case, value, shown) => {
    renderScaffold(value);
    // Presence and absence are both compared, so two views shown together would fail.
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'loading');
    expect(screen.queryByRole('list') !== null).toBe(shown === 'data');
    if (typeof shown === 'object') expect(screen.getByRole('alert')).toHaveTextContent(shown.error);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('uses the given loading view and calls onRetry from the error view', async () => {
    renderScaffold(AsyncValue.loading(), <p>Squelette</p>);
    expect(screen.getByText('Squelette')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // This adds a second tree beside the first, which is still loading and has no retry button, so
    // the query finds a single match.
    const onRetry = renderScaffold(AsyncValue.error(new Error('x')));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
