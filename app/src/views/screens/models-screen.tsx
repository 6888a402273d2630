/*
 * Shows the tent models and lets the user create, edit, delete and refresh them. The watched
 * provider value feeds both the list scaffold and the app bar, while changes go through its
 * notifier. Sheets and the delete dialog are asynchronous, so each success path checks that the
 * screen is still shown before firing the success indicator. Callbacks are memoized because the
 * app bar and the list builder depend on them.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import type { TentModel } from '../../models/tent-model';
import { AsyncValue, useNotifier, useWatch } from '../../providers/holders';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { tentModelsProvider } from '../../providers/tent-models-provider';
import { debugLog } from '../../utils/debug-log';
import { showResponsiveSheet } from '../../utils/responsive-sheet';
import { useIsWide } from '../../utils/responsive';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { buildCatalogueAppBarConfig } from '../widgets/catalogue-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { showDeleteConfirmation } from '../widgets/dialogs';
import { EmptyStateView } from '../widgets/empty-state-view';
import { ResponsiveItemList } from '../widgets/responsive-item-list';
import { useIsShown } from '../widgets/use-is-shown';
import { ModelContent } from './models/model-content';
import { TentModelSheet } from './models/tent-model-sheet';

/** A model that tents use cannot be deleted: the dialog says so and only offers to cancel. */
function _deleteMessage(model: TentModel): string {
  const n = model.tentCount;
  // One tent gives "1 tente", two give "2 tentes"; at zero the message announces the deletion
  // instead. _showDeleteDialog() uses the same threshold to enable its button, so the two must
  // change together.
  if (n >= 1) {
    return `Le modèle "${model.name}" est utilisé par ${n} tente${n === 1 ? '' : 's'}. Impossible de le supprimer.`;
  }
  return `Le modèle "${model.name}" sera supprimé.`;
}

/**
 * Kept at module level so the list gets the same function on each render.
 */
const modelKey = (model: TentModel) => model.id;

/** The models section: every tent model with its tent and part counts; create, edit, delete. */
export function ModelsScreen() {
  const wide = useIsWide();
  const models = useWatch(tentModelsProvider);
  const notifier = useNotifier(tentModelsProvider);
  const success = useNotifier(successIndicatorProvider);
  const isShown = useIsShown();

  // Models keep no refresh issue: a failed refresh only ends the progress, the list stays.
  const refresh = useCallback(
    () =>
      notifier.refresh().catch((error: unknown) => {
        debugLog('Tent models refresh failed: ', error);
      }),
    [notifier],
  );

  const _showCreateSheet = useCallback(async () => {
    const saved = await showResponsiveSheet<boolean>(
      (close) => (
        <TentModelSheet
          close={close}
          onSubmit={(name, componentIds) => notifier.createModel({ name, componentIds })}
        />
      ),
      { isMounted: isShown },
    );
    // The user may have left while the sheet was open, so visibility is checked after the await.
    // Only an explicit true counts as saved.
    if (saved === true && isShown()) success.fire();
  }, [notifier, success, isShown]);

  // Works like creation, but the sheet starts from the model's current name and components, and
  // the id captured here decides which model the submitted values go to.
  const _showEditSheet = useCallback(
    async (model: TentModel) => {
      const saved = await showResponsiveSheet<boolean>(
        (close) => (
          <TentModelSheet
            close={close}
            initialName={model.name}
            initialComponentIds={model.componentIds}
            onSubmit={(name, componentIds) =>
              notifier.updateModel({ id: model.id, name, componentIds })
            }
          />
        ),
        { isMounted: isShown },
      );
      if (saved === true && isShown()) success.fire();
    },
    [notifier, success, isShown],
  );

  const _showDeleteDialog = useCallback(
    (model: TentModel) =>
      showDeleteConfirmation({
        title: 'Supprimer le modèle ?',
        message: _deleteMessage(model),
        enabled: model.tentCount < 1,
        errorFallback: 'Impossible de supprimer le modèle. Réessayez.',
        // Hands the promise back to the dialog instead of catching a failure here, which is why
        // errorFallback is passed along with it.
        onDelete: () => notifier.deleteModel(model.id),
        onSuccess: () => {
          if (isShown()) success.fire();
        },
        isMounted: isShown,
      }),
    [notifier, success, isShown],
  );

  // Undefined while the provider holds no value, which is different from 0 for an empty list.
  const count = AsyncValue.valueOrUndefined(models)?.length;
  const isLoading = models.kind === 'loading';
  // The array has to list what the configuration is built from; a callback missing there could
  // leave the bar with an outdated handler.
  useRouteAwareAppBar(
    () =>
      buildCatalogueAppBarConfig({
        screenId: 'models',
        count,
        noun: 'modèle',
        wide,
        isLoading,
        refreshLabel: 'Actualiser les modèles',
        createLabel: 'Créer un modèle',
        onCreate: () => void _showCreateSheet(),
        onRefresh: () => void refresh(),
      }),
    [wide, count, isLoading, models, _showCreateSheet, refresh],
  );

  // The refresh passed to the list resolves even when loading fails, since its catch only logs, so
  // the list can await it without handling errors.
  const _buildDataState = useCallback(
    (list: readonly TentModel[]) => (
      <ResponsiveItemList
        items={list}
        itemKey={modelKey}
        itemBuilder={(model) => <ModelContent model={model} />}
        onRefresh={refresh}
        emptyView={
          <EmptyStateView
            icon={GridViewOutlined}
            title="Aucun modèle"
            message="Créez un modèle de tente avec ses éléments."
          />
        }
        onEdit={(model) => void _showEditSheet(model)}
        onDelete={(model) => void _showDeleteDialog(model)}
      />
    ),
    [refresh, _showEditSheet, _showDeleteDialog],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={models}
        dataBuilder={_buildDataState}
        errorFallback="Impossible de charger les modèles."
        onRetry={() => void notifier.retry()}
      />
    </Box>
  );
}
