/*
 * Defines the part-kind catalogue by handing createCatalogue the server calls, the ordering and
 * the French texts it needs. Listing goes through readOfflineOr, which gets the snapshot reader
 * and writer along with the online call, whereas creating, renaming and deleting go straight to
 * the repository. The list and refresh-issue providers exported at the end both belong to this one
 * catalogue, so they describe the same list.
 */
import type { PartKind } from '../models/part-kind';
import { SNAPSHOT_READERS, SNAPSHOT_WRITERS } from '../repositories/snapshot-readers';
import { createCatalogue } from './catalogue';
import { readOfflineOr } from './offline-provider';
import { partKindRepositoryProvider } from './part-kind-repository-provider';

/** A part kind's one field. */
export interface NewPartKind {
  readonly name: string;
}

/** The part-kind catalogue, in server order: a new kind comes last, a renamed one keeps its place. */
export const partKindCatalogue = createCatalogue<PartKind, NewPartKind>({
  name: 'partKinds',
  section: 'parts',
  repository: (ref) => {
    const kinds = ref.read(partKindRepositoryProvider);
    return {
      list: () =>
        readOfflineOr(
          ref,
          { part: 'partKinds', read: SNAPSHOT_READERS.partKinds, keep: SNAPSHOT_WRITERS.plain },
          () => kinds.getPartKinds(),
        ),
      create: ({ name }) => kinds.createPartKind(name),
      update: ({ id, name }) => kinds.renamePartKind({ id, name }),
      remove: (id) => kinds.deletePartKind(id),
    };
  },
  // Returns the list untouched; sorting here would move new and renamed kinds away from the places
  // promised above.
  sort: (kinds) => kinds,
  messages: {
    noun: 'élément',
    refreshLabel: 'Actualiser les éléments',
    createLabel: 'Créer un élément',
    loadFailure: 'Impossible de charger les éléments.',
    refreshFailure: "Impossible d'actualiser les éléments pour le moment.",
    emptyTitle: 'Aucun élément',
    emptyMessage: "Créez des types d'éléments pour composer vos modèles de tentes.",
    sheet: {
      createTitle: 'Nouvel élément',
      editTitle: "Modifier l'élément",
      createFailure: "Impossible de créer l'élément. Réessayez.",
      editFailure: "Impossible de renommer l'élément. Réessayez.",
    },
    deleteTitle: "Supprimer l'élément ?",
    // Deleting a kind in use is allowed; the message says how many tents have one.
    deleteMessage: (kind) => {
      const base = `L'élément "${kind.name}" sera supprimé.`;
      // A count of 0 gives the base sentence alone; a count of 3 adds "3 tente(s) l'utilisent."
      return kind.tentCount < 1 ? base : `${base} ${kind.tentCount} tente(s) l'utilisent.`;
    },
    deleteFailure: "Impossible de supprimer l'élément. Réessayez.",
  },
});

export const partKindsProvider = partKindCatalogue.listProvider;
export const partKindsRefreshIssueProvider = partKindCatalogue.refreshIssueProvider;
