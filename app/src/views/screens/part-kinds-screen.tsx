/*
 * Connects the part kinds section to its data: it watches the list and the refresh issue,
 * publishes the app bar, and hands the list state to a scaffold along with a data builder and a
 * retry. Creating, renaming and deleting go through the list's notifier from sheets and a dialog,
 * and the success indicator fires afterwards if the screen is still shown. The callbacks are
 * memoised because the app bar and the list builder depend on them.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import type { PartKind } from '../../models/part-kind';
import { AsyncValue, useNotifier, useWatch } from '../../providers/holders';
import {
  partKindsProvider,
  partKindsRefreshIssueProvider,
} from '../../providers/part-kinds-provider';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { toUserFacingError } from '../../utils/error-messages';
import { showResponsiveSheet } from '../../utils/responsive-sheet';
import { useIsWide } from '../../utils/responsive';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { buildCatalogueAppBarConfig } from '../widgets/catalogue-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { showDeleteConfirmation } from '../widgets/dialogs';
import { EmptyStateView } from '../widgets/empty-state-view';
import { ResponsiveItemList } from '../widgets/responsive-item-list';
import { useIsShown } from '../widgets/use-is-shown';
import { PartKindContent } from './part-kinds/part-kind-content';
import { PartKindSheet } from './part-kinds/part-kind-sheet';

/**
 * Ends in a space because the reason is appended directly.
 */
const WARNING_PREFIX = 'Les données affichées peuvent être anciennes. ';

function _refreshWarning(issue: unknown): string | undefined {
  // The loose comparison covers both null and undefined, so either one means no warning.
  if (issue == null) return undefined;
  return (
    WARNING_PREFIX +
    toUserFacingError(issue, "Impossible d'actualiser les éléments pour le moment.")
  );
}

/** Deleting a kind in use is allowed; the message says how many tents have one. */
function _deleteMessage(kind: PartKind): string {
  const base = `L'élément "${kind.name}" sera supprimé.`;
  // For a kind "Mât" with 3 tents the message ends in "3 tente(s) l'utilisent."; with 0 the second
  // sentence is left out.
  return kind.tentCount < 1 ? base : `${base} ${kind.tentCount} tente(s) l'utilisent.`;
}

/**
 * Defined outside the component, so the list gets the same function on each render.
 */
const kindKey = (kind: PartKind) => kind.id;

/** The part kinds section: every kind with its tent count; create, rename, delete. */
export function PartKindsScreen() {
  const wide = useIsWide();
  const kinds = useWatch(partKindsProvider);
  const issue = useWatch(partKindsRefreshIssueProvider);
  const notifier = useNotifier(partKindsProvider);
  const success = useNotifier(successIndicatorProvider);
  // A function rather than a flag: it is called at the moment of need, so code that runs after an
  // await gets the current answer.
  const isShown = useIsShown();

  const _showCreateSheet = useCallback(async () => {
    const saved = await showResponsiveSheet<boolean>(
      (close) => <PartKindSheet close={close} onSubmit={(name) => notifier.createPartKind(name)} />,
      { isMounted: isShown },
    );
    // The user may have left the section while the sheet was open, so this is asked again after
    // the wait. A cancelled sheet does not give true and fires nothing.
    if (saved === true && isShown()) success.fire();
  }, [notifier, success, isShown]);

  const _showRenameSheet = useCallback(
    async (kind: PartKind) => {
      // The kind is captured when the sheet opens, so the rename goes to that id even if the list
      // is refreshed meanwhile.
      const saved = await showResponsiveSheet<boolean>(
        (close) => (
          <PartKindSheet
            close={close}
            initialName={kind.name}
            onSubmit={(name) => notifier.renamePartKind({ id: kind.id, name })}
          />
        ),
        { isMounted: isShown },
      );
      if (saved === true && isShown()) success.fire();
    },
    [notifier, success, isShown],
  );

  const _showDeleteDialog = useCallback(
    (kind: PartKind) =>
      showDeleteConfirmation({
        title: "Supprimer l'élément ?",
        message: _deleteMessage(kind),
        errorFallback: "Impossible de supprimer l'élément. Réessayez.",
        // Returns the promise, which leaves the outcome to the dialog: it has the fallback text
        // for a failure and onSuccess for the rest.
        onDelete: () => notifier.deletePartKind(kind.id),
        onSuccess: () => {
          // Deleting takes time too, so the indicator stays silent once the section is no longer
          // shown.
          if (isShown()) success.fire();
        },
        isMounted: isShown,
      }),
    [notifier, success, isShown],
  );

  // Undefined while there is no list, which differs from the 0 of an empty catalogue.
  const count = AsyncValue.valueOrUndefined(kinds)?.length;
  const isLoading = kinds.kind === 'loading';
  // The configuration depends on the values listed at the end; a value that the builder reads but
  // the list omits could leave the bar with an old count or callback.
  useRouteAwareAppBar(
    () =>
      buildCatalogueAppBarConfig({
        screenId: 'parts',
        count,
        noun: 'élément',
        wide,
        isLoading,
        refreshLabel: 'Actualiser les éléments',
        createLabel: 'Créer un élément',
        // The button expects no result, so void drops the promise on purpose.
        onCreate: () => void _showCreateSheet(),
        onRefresh: () => void notifier.refresh(),
      }),
    [wide, count, isLoading, kinds, _showCreateSheet, notifier],
  );

  // Worked out here as a plain string, so the memoised builder below changes only when the text
  // itself does.
  const warning = _refreshWarning(issue);
  // Unlike the app bar's button, the list's onRefresh returns the promise, so the list can tell
  // when the refresh has ended.
  const _buildDataState = useCallback(
    (list: readonly PartKind[]) => (
      <ResponsiveItemList
        items={list}
        itemKey={kindKey}
        itemBuilder={(kind) => <PartKindContent kind={kind} />}
        onRefresh={() => notifier.refresh()}
        refreshWarning={warning}
        emptyView={
          <EmptyStateView
            icon={BuildOutlined}
            title="Aucun élément"
            message="Créez des types d'éléments pour composer vos modèles de tentes."
          />
        }
        onEdit={(kind) => void _showRenameSheet(kind)}
        onDelete={(kind) => void _showDeleteDialog(kind)}
      />
    ),
    [notifier, warning, _showRenameSheet, _showDeleteDialog],
  );

  // In a flex column, minHeight 0 lets this box become smaller than its content, so that scrolling
  // can take place inside it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={kinds}
        dataBuilder={_buildDataState}
        errorFallback="Impossible de charger les éléments."
        onRetry={() => void notifier.retry()}
      />
    </Box>
  );
}
