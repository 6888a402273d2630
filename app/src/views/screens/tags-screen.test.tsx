/*
 * Runs the tags screen through creating, editing and deleting, with the four repository methods
 * mocked. Each test starts at renderTags, which installs mocks that succeed; a test that needs a
 * failure overrides one of them afterwards. The recurring check is fired(), the count of success
 * indicators, which must rise once per accepted change and stay put on a refusal or a
 * cancellation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { chooseCardAction, renderSectionScreen } from '../../../test/render-screen';
import { TagRepositoryException } from '../../models/tag';
import { Tag } from '../../models/tag';
import { TagRepository } from '../../repositories/tag-repository';
import { TagsScreen } from './tags-screen';

const tag = (id: string, name: string, tentCount = 0) =>
  new Tag({ id, name, color: '#1D9330', tentCount });

// Puts the prototype methods back, so an override made in one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must run before a test overrides a mock, since vi.mocked only changes the type and relies on the
 * spies being in place. The create and update mocks echo their input as a tag with no tents, while
 * getTags resolves to the starting list on every call.
 */
function renderTags(tags: Tag[]) {
  vi.spyOn(TagRepository.prototype, 'getTags').mockResolvedValue(tags);
  vi.spyOn(TagRepository.prototype, 'createTag').mockImplementation(({ color, name }) =>
    Promise.resolve(new Tag({ id: `id-${name}`, name, color, tentCount: 0 })),
  );
  vi.spyOn(TagRepository.prototype, 'updateTag').mockImplementation(({ id, color, name }) =>
    Promise.resolve(new Tag({ id, name, color, tentCount: 0 })),
  );
  vi.spyOn(TagRepository.prototype, 'deleteTag').mockResolvedValue(undefined);
  return renderSectionScreen('/tags', <TagsScreen />);
}

const chooseAction = chooseCardAction;

/**
 * Waits for the dialog to leave the document, because closing is not immediate and the assertions
 * that follow look at the page behind it.
 */
async function closed(title: string) {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

describe('TagsScreen', () => {
  it('fires the success indicator once a creation is accepted, not on its refusal', async () => {
    const { user, bar, fired } = renderTags([tag('t1', 'Famille')]);
    // Applies to one call only; the next creation falls back to the echoing mock from renderTags
    // and succeeds.
    vi.mocked(TagRepository.prototype.createTag).mockRejectedValueOnce(
      new TagRepositoryException('Conflit', 'TAG_NAME_EXISTS'),
    );
    await user.click(await bar().findByRole('button', { name: 'Créer' }));
    const form = await screen.findByRole('dialog', { name: 'Nouvelle étiquette' });
    await user.type(within(form).getByRole('textbox', { name: 'Nom' }), 'Lac');
    await user.click(within(form).getByRole('button', { name: 'Créer' }));
    await within(form).findByRole('alert');
    expect(fired()).toBe(0);
    // The refused sheet is still open with "Lac" in its field, so the second attempt needs no
    // retyping.
    await user.click(within(form).getByRole('button', { name: 'Créer' }));
    await closed('Nouvelle étiquette');
    expect(fired()).toBe(1);
    // getTags still answers with Famille alone, so Lac is on the page because of the creation
    // itself, and it comes after Famille.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Famille',
      'Lac',
    ]);
  });

  it('fires it for an accepted edit, not for a cancelled one', async () => {
    const { user, fired } = renderTags([tag('t1', 'Famille')]);
    await chooseAction(user, 'Famille', 'Modifier');
    const edit = await screen.findByRole('dialog', { name: "Modifier l'étiquette" });
    // Cancelling closes the same dialog as saving does, so the zero below shows that closing alone
    // does not fire the indicator.
    await user.click(within(edit).getByRole('button', { name: 'Annuler' }));
    await closed("Modifier l'étiquette");
    expect(fired()).toBe(0);
    await chooseAction(user, 'Famille', 'Modifier');
    const again = await screen.findByRole('dialog', { name: "Modifier l'étiquette" });
    await user.click(within(again).getByRole('button', { name: 'Bleu' }));
    await user.click(within(again).getByRole('button', { name: 'Enregistrer' }));
    await closed("Modifier l'étiquette");
    expect(fired()).toBe(1);
    // Only the colour was touched: the swatch named "Bleu" yields #1A70E5 in place of the starting
    // #1D9330, and the id and name are sent along unchanged.
    expect(TagRepository.prototype.updateTag).toHaveBeenCalledWith({
      id: 't1',
      name: 'Famille',
      color: '#1A70E5',
    });
  });

  it('keeps its app bar in step with each deletion, down to no badge for no tag', async () => {
    const { user, bar, fired } = renderTags([tag('t1', 'Famille', 2), tag('t2', 'Lac')]);
    // The app bar is filled after the screen has rendered, so the test waits for this screen's
    // configuration before reading the badge.
    await waitFor(() =>
      expect(screen.getByTestId('app-bar')).toHaveAttribute('data-screen', 'tags'),
    );
    expect(await bar().findByText('2 étiquettes')).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Actualiser les étiquettes' })).toBeEnabled();

    await chooseAction(user, 'Lac', 'Supprimer');
    let dialog = await screen.findByRole('dialog', { name: "Supprimer l'étiquette ?" });
    // Lac has no tents, so its message stops after the first sentence; Famille, with 2, gets a
    // second one giving the count.
    expect(dialog).toHaveTextContent(`L'étiquette "Lac" sera supprimée.`);
    await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    // The singular label shows that the badge went from 2 to 1 and that its noun follows the
    // number.
    expect(await bar().findByText('1 étiquette')).toBeInTheDocument();

    await chooseAction(user, 'Famille', 'Supprimer');
    dialog = await screen.findByRole('dialog', { name: "Supprimer l'étiquette ?" });
    expect(dialog).toHaveTextContent(
      `L'étiquette "Famille" sera supprimée. 2 tente(s) l'utilisent.`,
    );
    await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByText('Aucune étiquette')).toBeInTheDocument();
    // The pattern matches both the singular and the plural, so no badge of either form may remain,
    // not even one for zero.
    await waitFor(() => expect(bar().queryByText(/étiquette/)).toBeNull());
    expect(fired()).toBe(2);
  });

  it('reports a failed delete in an error dialog and keeps the tag', async () => {
    const { user, fired } = renderTags([tag('t1', 'Famille')]);
    // Rejects every call, unlike the single refusal in the creation test, so the delete cannot
    // succeed later on.
    vi.mocked(TagRepository.prototype.deleteTag).mockRejectedValue(new Error('down'));
    await chooseAction(user, 'Famille', 'Supprimer');
    const dialog = await screen.findByRole('dialog', { name: "Supprimer l'étiquette ?" });
    await user.click(within(dialog).getByRole('button', { name: 'Supprimer' }));
    expect(
      await screen.findByText("Impossible de supprimer l'étiquette. Réessayez."),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // Both the confirmation and the error dialog must be gone before the page behind them is
    // checked for the surviving tag.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Famille' })).toBeInTheDocument();
    expect(fired()).toBe(0);
  });
});
