/*
 * Configures the shared catalogue for tags: where the list comes from, how changes reach the
 * repository, how the list is ordered and which French texts go with it. Listing passes through
 * the offline reader, while create, update and remove go straight to the repository. The two
 * providers exported at the end are parts of that one catalogue.
 */
import type { Tag } from '../models/tag';
import type { NewTag } from '../repositories/tag-repository';
import { SNAPSHOT_READERS, SNAPSHOT_WRITERS } from '../repositories/snapshot-readers';
import { createCatalogue } from './catalogue';
import { readOfflineOr } from './offline-provider';
import { tagRepositoryProvider } from './tag-repository-provider';

// Plain code-unit order: upper case sorts before lower case.
function sortByName(tags: readonly Tag[]): Tag[] {
  // Array sort works in place, so the copy keeps the caller's readonly list unchanged.
  return [...tags].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The tag catalogue, in server order when loaded and by name after a change. */
export const tagCatalogue = createCatalogue<Tag, NewTag>({
  name: 'tags',
  section: 'tags',
  repository: (ref) => {
    const tags = ref.read(tagRepositoryProvider);
    return {
      list: () =>
        readOfflineOr(
          ref,
          { part: 'tags', read: SNAPSHOT_READERS.tags, keep: SNAPSHOT_WRITERS.tags },
          () => tags.getTags(),
        ),
      create: (tag) => tags.createTag(tag),
      update: (change) => tags.updateTag(change),
      remove: (id) => tags.deleteTag(id),
    };
  },
  sort: sortByName,
  messages: {
    noun: 'étiquette',
    refreshLabel: 'Actualiser les étiquettes',
    createLabel: 'Créer une étiquette',
    loadFailure: 'Impossible de charger les étiquettes.',
    refreshFailure: "Impossible d'actualiser les étiquettes pour le moment.",
    emptyTitle: 'Aucune étiquette',
    emptyMessage: 'Créez des étiquettes pour organiser vos tentes.',
    sheet: {
      createTitle: 'Nouvelle étiquette',
      editTitle: "Modifier l'étiquette",
      createFailure: "Impossible de créer l'étiquette. Réessayez.",
      editFailure: "Impossible de modifier l'étiquette. Réessayez.",
    },
    deleteTitle: "Supprimer l'étiquette ?",
    deleteMessage: (tag) => {
      const base = `L'étiquette "${tag.name}" sera supprimée.`;
      // The usage sentence appears from one tent up: a count of 3 adds "3 tente(s) l'utilisent.",
      // while 0 leaves only the first sentence.
      return tag.tentCount < 1 ? base : `${base} ${tag.tentCount} tente(s) l'utilisent.`;
    },
    deleteFailure: "Impossible de supprimer l'étiquette. Réessayez.",
  },
});

export const tagsProvider = tagCatalogue.listProvider;
export const tagListRefreshIssueProvider = tagCatalogue.refreshIssueProvider;
