/*
 * Sets up the catalogue of tent models. Loading goes through `readOfflineOr`, while create, update
 * and remove call the repository directly. The same sort serves the load and the catalogue's own
 * changes, so both give one order. The providers exported at the end are the catalogue's own,
 * under names for this list.
 */
import type { TentModel } from '../models/tent-model';
import type { NewTentModel } from '../repositories/tent-model-repository';
import { SNAPSHOT_READERS, SNAPSHOT_WRITERS } from '../repositories/snapshot-readers';
import { createCatalogue } from './catalogue';
import { readOfflineOr } from './offline-provider';
import { tentModelRepositoryProvider } from './tent-model-repository-provider';

/**
 * Copies first because `sort` works in place and the input is readonly. Models with an equal
 * `displayOrder` keep the order they came in.
 */
function sortModels(models: readonly TentModel[]): TentModel[] {
  return [...models].sort((a, b) => a.displayOrder - b.displayOrder);
}

/** The active tent models, by `displayOrder` when loaded and after a change. */
export const tentModelCatalogue = createCatalogue<TentModel, NewTentModel>({
  name: 'tentModels',
  section: 'models',
  repository: (ref) => {
    const models = ref.read(tentModelRepositoryProvider);
    return {
      // The sort wraps the whole read, so it applies whichever source answered.
      list: async () =>
        sortModels(
          await readOfflineOr(
            ref,
            { part: 'tentModels', read: SNAPSHOT_READERS.tentModels, keep: SNAPSHOT_WRITERS.plain },
            () => models.getTentModels(),
          ),
        ),
      create: (model) => models.createTentModel(model),
      update: (change) => models.updateTentModel(change),
      remove: (id) => models.deleteTentModel(id),
    };
  },
  sort: sortModels,
  messages: {
    noun: 'modèle',
    refreshLabel: 'Actualiser les modèles',
    createLabel: 'Créer un modèle',
    loadFailure: 'Impossible de charger les modèles.',
    refreshFailure: "Impossible d'actualiser les modèles pour le moment.",
    emptyTitle: 'Aucun modèle',
    emptyMessage: 'Créez un modèle de tente avec ses éléments.',
    sheet: {
      createTitle: 'Nouveau modèle',
      editTitle: 'Modifier le modèle',
      createFailure: 'Impossible de créer le modèle. Réessayez.',
      editFailure: 'Impossible de modifier le modèle. Réessayez.',
    },
    deleteTitle: 'Supprimer le modèle ?',
    // A model that tents use cannot be deleted: the dialog says so and only offers to cancel.
    deleteMessage: (model) => {
      const n = model.tentCount;
      // One tent gives "1 tente", three give "3 tentes", and zero falls through to the plain
      // notice of deletion below.
      if (n >= 1) {
        return `Le modèle "${model.name}" est utilisé par ${n} tente${n === 1 ? '' : 's'}. Impossible de le supprimer.`;
      }
      return `Le modèle "${model.name}" sera supprimé.`;
    },
    deleteFailure: 'Impossible de supprimer le modèle. Réessayez.',
    // Must stay the opposite of the `n >= 1` test above, or the dialog's text and its offer to
    // delete would disagree.
    canDelete: (model) => model.tentCount < 1,
  },
});

export const tentModelsProvider = tentModelCatalogue.listProvider;
export const tentModelsRefreshIssueProvider = tentModelCatalogue.refreshIssueProvider;
