/*
 * Tests the models section through its rendered screen, with the repository's read and delete
 * methods replaced by spies on the prototype. The cases cover the order and counts of the cards,
 * the refusal to delete a model in use, a confirmed deletion, and a refresh that fails after a
 * good first load. Each test starts with renderModels, which installs the spies before rendering
 * so that the first load already meets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { chooseCardAction, renderSectionScreen } from '../../../test/render-screen';
import { TentModel } from '../../models/tent-model';
import { TentModelRepository } from '../../repositories/tent-model-repository';
import { ModelsScreen } from './models-screen';

/**
 * The component count is fixed at 2, matching the two ids, so only the tent count varies between
 * cards.
 */
const model = (id: string, name: string, tentCount: number, displayOrder: number) =>
  new TentModel({
    id,
    name,
    displayOrder,
    isActive: true,
    tentCount,
    componentCount: 2,
    componentIds: ['a', 'b'],
  });

// The spies sit on a shared prototype, so without this the call counts of one test would carry
// over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

function renderModels() {
  // The models are given out of display order (2, 1, 3), so the order test can't pass by just
  // echoing the response. Only "Tipi" has no tents, which makes it the one that can be deleted.
  vi.spyOn(TentModelRepository.prototype, 'getTentModels').mockResolvedValue([
    model('m2', 'Dôme', 2, 2),
    model('m1', 'Canadienne', 1, 1),
    model('m0', 'Tipi', 0, 3),
  ]);
  vi.spyOn(TentModelRepository.prototype, 'deleteTentModel').mockResolvedValue(undefined);
  return renderSectionScreen('/models', <ModelsScreen />);
}

describe('ModelsScreen', () => {
  it('lists the models by display order with their tent and part counts', async () => {
    const { bar } = renderModels();
    await screen.findByRole('heading', { name: 'Canadienne' });
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Canadienne',
      'Dôme',
      'Tipi',
    ]);
    expect(screen.getByRole('heading', { name: 'Canadienne' }).parentElement).toHaveTextContent(
      '1 tente · 2 éléments',
    );
    expect(await bar().findByText('3 modèles')).toBeInTheDocument();
  });

  // One tent and two tents, to cover both the singular and the plural of the message.
  it.each([
    ['Canadienne', 'Le modèle "Canadienne" est utilisé par 1 tente. Impossible de le supprimer.'],
    ['Dôme', 'Le modèle "Dôme" est utilisé par 2 tentes. Impossible de le supprimer.'],
  ])('refuses to delete %s, used by tents, in the dialog itself', async (name, message) => {
    const { user, fired } = renderModels();
    await chooseCardAction(user, name, 'Supprimer');
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer le modèle ?' });
    expect(dialog).toHaveTextContent(message);
    expect(within(dialog).getByRole('button', { name: 'Supprimer' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    // The dialog may take a moment to leave the page, so its absence is awaited before the delete
    // spy is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(TentModelRepository.prototype.deleteTentModel).not.toHaveBeenCalled();
    expect(fired()).toBe(0);
  });

  it('deletes an unused model once confirmed', async () => {
    const { user, bar, fired } = renderModels();
    await chooseCardAction(user, 'Tipi', 'Supprimer');
    const dialog = await screen.findByRole('dialog', { name: 'Supprimer le modèle ?' });
    expect(dialog).toHaveTextContent('Le modèle "Tipi" sera supprimé.');
    await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // Waiting for the count to fall from 3 to 2 also gives the deletion time to finish before the
    // spy is read.
    expect(await bar().findByText('2 modèles')).toBeInTheDocument();
    expect(TentModelRepository.prototype.deleteTentModel).toHaveBeenCalledWith('m0');
    expect(fired()).toBe(1);
  });

  it('keeps the list when the refresh button meets a failure', async () => {
    const { user, bar } = renderModels();
    await screen.findByRole('heading', { name: 'Tipi' });
    // Set only after the first load has succeeded, so that the rejection hits the refresh; later
    // calls would resolve again.
    vi.mocked(TentModelRepository.prototype.getTentModels).mockRejectedValueOnce(new Error('down'));
    await user.click(bar().getByRole('button', { name: 'Actualiser les modèles' }));
    // The first load is call one and the refresh call two. Without this wait, the heading check
    // below could pass before the refresh had even started.
    await waitFor(() =>
      expect(TentModelRepository.prototype.getTentModels).toHaveBeenCalledTimes(2),
    );
    expect(screen.getByRole('heading', { name: 'Tipi' })).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent(
      "Les données affichées peuvent être anciennes. Impossible d'actualiser les modèles pour le moment.",
    );
  });
});
