/*
 * Drives the part kinds screen through its load failures, with the repository's getPartKinds
 * replaced by scripted answers. The order of those answers is the scenario: the first one serves
 * the initial load, the second the retry or the refresh. A failed first load must give way to the
 * list on retry, while a failed refresh must leave the loaded list in place under a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderSectionScreen } from '../../../test/render-screen';
import { PartKind } from '../../models/part-kind';
import { PartKindRepositoryException } from '../../models/part-kind';
import { PartKindRepository } from '../../repositories/part-kind-repository';
import { PartKindsScreen } from './part-kinds-screen';

const kind = (id: string, name: string) =>
  new PartKind({ id, name, displayOrder: 0, tentCount: 3 });

// The spies sit on the repository prototype, which every instance shares, so one left in place
// would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PartKindsScreen', () => {
  it('offers a retry after a failed load', async () => {
    // Only the first call fails; every later one succeeds, so the click on retry is what brings
    // the list in.
    vi.spyOn(PartKindRepository.prototype, 'getPartKinds')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue([kind('k1', 'Sardine')]);
    const { user } = renderSectionScreen('/parts', <PartKindsScreen />);
    expect(await screen.findByText('Impossible de charger les éléments.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { name: 'Sardine' })).toBeInTheDocument();
    expect(screen.getByText('3 tentes')).toBeInTheDocument();
  });

  it.each([
    [new Error('down'), "Impossible d'actualiser les éléments pour le moment."],
    [
      new PartKindRepositoryException('Erreur', 'INTERNAL_ERROR'),
      'Une erreur interne est survenue. Veuillez réessayer plus tard.',
    ],
  ])('keeps the list under a warning when a refresh fails with %s', async (failure, reason) => {
    vi.spyOn(PartKindRepository.prototype, 'getPartKinds')
      .mockResolvedValueOnce([kind('k1', 'Sardine')])
      .mockRejectedValueOnce(failure);
    const { user, bar } = renderSectionScreen('/parts', <PartKindsScreen />);
    await screen.findByRole('heading', { name: 'Sardine' });
    await user.click(await bar().findByRole('button', { name: 'Actualiser les éléments' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      `Les données affichées peuvent être anciennes. ${reason}`,
    );
    expect(screen.getByRole('heading', { name: 'Sardine' })).toBeInTheDocument();
    // The failed refresh leaves the count in the bar too, still 1 for the single loaded kind.
    await waitFor(() => expect(bar().getByText('1 élément')).toBeInTheDocument());
  });
});
