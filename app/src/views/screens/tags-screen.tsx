/*
 * Connects the tag list provider to a catalogue page with create, edit and delete actions. The
 * watched value feeds both the app bar, which shows the count, and the scaffold, which calls
 * _buildDataState with the loaded list. Changes go through the notifier, and the success indicator
 * fires only after one is accepted while the screen is still shown. A separate provider supplies
 * refresh problems, which appear as a warning with the list.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import type { Tag } from '../../models/tag';
import { AsyncValue, useNotifier, useWatch } from '../../providers/holders';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { tagListRefreshIssueProvider, tagsProvider } from '../../providers/tags-provider';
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
import { TagContent } from './tags/tag-content';
import { TagSheet } from './tags/tag-sheet';

const WARNING_PREFIX = 'Les données affichées peuvent être anciennes. ';

/**
 * The loose comparison treats null and undefined alike as "no issue". Otherwise the prefix comes
 * first, followed by the translated error or the fallback.
 */
function _refreshWarning(issue: unknown): string | undefined {
  if (issue == null) return undefined;
  return (
    WARNING_PREFIX +
    toUserFacingError(issue, "Impossible d'actualiser les étiquettes pour le moment.")
  );
}

/**
 * With 2 tents the text ends in "2 tente(s) l'utilisent."; with 0 it stops after the first
 * sentence.
 */
function _deleteMessage(tag: Tag): string {
  const base = `L'étiquette "${tag.name}" sera supprimée.`;
  return tag.tentCount < 1 ? base : `${base} ${tag.tentCount} tente(s) l'utilisent.`;
}

const tagKey = (tag: Tag) => tag.id;

/** The tags section: every tag with its colour and tent count; create, edit, delete. */
export function TagsScreen() {
  const wide = useIsWide();
  const tags = useWatch(tagsProvider);
  const issue = useWatch(tagListRefreshIssueProvider);
  const notifier = useNotifier(tagsProvider);
  const success = useNotifier(successIndicatorProvider);
  const isShown = useIsShown();

  const _showCreateSheet = useCallback(async () => {
    const saved = await showResponsiveSheet<boolean>(
      (close) => (
        <TagSheet close={close} onSubmit={(name, color) => notifier.createTag({ name, color })} />
      ),
      { isMounted: isShown },
    );
    // A cancelled sheet resolves to undefined, so the strict test for true separates a save from a
    // dismissal.
    if (saved === true && isShown()) success.fire();
  }, [notifier, success, isShown]);

  // The sheet opens with the tag's current name and colour, and the update targets the id of the
  // tag it was opened for.
  const _showEditSheet = useCallback(
    async (tag: Tag) => {
      const saved = await showResponsiveSheet<boolean>(
        (close) => (
          <TagSheet
            close={close}
            initialName={tag.name}
            initialColor={tag.color}
            onSubmit={(name, color) => notifier.updateTag({ id: tag.id, name, color })}
          />
        ),
        { isMounted: isShown },
      );
      if (saved === true && isShown()) success.fire();
    },
    [notifier, success, isShown],
  );

  // The notifier's promise is handed to the confirmation helper, which takes the failure text and
  // the success callback as well; nothing is caught here.
  const _showDeleteDialog = useCallback(
    (tag: Tag) =>
      showDeleteConfirmation({
        title: "Supprimer l'étiquette ?",
        message: _deleteMessage(tag),
        errorFallback: "Impossible de supprimer l'étiquette. Réessayez.",
        onDelete: () => notifier.deleteTag(tag.id),
        onSuccess: () => {
          if (isShown()) success.fire();
        },
        isMounted: isShown,
      }),
    [notifier, success, isShown],
  );

  // Undefined means that no list is available, which differs from 0 for a loaded but empty one.
  const count = AsyncValue.valueOrUndefined(tags)?.length;
  const isLoading = tags.kind === 'loading';
  // The callbacks in the config close over the sheet opener and the notifier, so both are
  // dependencies along with the displayed values.
  useRouteAwareAppBar(
    () =>
      buildCatalogueAppBarConfig({
        screenId: 'tags',
        count,
        noun: 'étiquette',
        wide,
        isLoading,
        refreshLabel: 'Actualiser les étiquettes',
        createLabel: 'Créer une étiquette',
        onCreate: () => void _showCreateSheet(),
        onRefresh: () => void notifier.refresh(),
      }),
    [wide, count, isLoading, tags, _showCreateSheet, notifier],
  );

  // Computed outside the callback so that the dependency is a string: an equal text leaves
  // _buildDataState unchanged even if the issue object is new.
  const warning = _refreshWarning(issue);
  const _buildDataState = useCallback(
    (list: readonly Tag[]) => (
      <ResponsiveItemList
        items={list}
        itemKey={tagKey}
        itemBuilder={(tag) => <TagContent tag={tag} />}
        onRefresh={() => notifier.refresh()}
        refreshWarning={warning}
        emptyView={
          <EmptyStateView
            icon={LabelOutlined}
            title="Aucune étiquette"
            message="Créez des étiquettes pour organiser vos tentes."
          />
        }
        onEdit={(tag) => void _showEditSheet(tag)}
        onDelete={(tag) => void _showDeleteDialog(tag)}
      />
    ),
    [notifier, warning, _showEditSheet, _showDeleteDialog],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={tags}
        dataBuilder={_buildDataState}
        errorFallback="Impossible de charger les étiquettes."
        onRetry={() => void notifier.retry()}
      />
    </Box>
  );
}
