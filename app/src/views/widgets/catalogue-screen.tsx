/*
 * Renders one generic list screen for a catalogue, which supplies the providers and the wording,
 * while Content draws a card and Sheet the form. The watched list feeds both the app bar (count,
 * loading state) and the scaffold, which picks between loading, error and list. Create, edit and
 * delete go through the list's notifier, which the sheet and the dialog call while they are
 * handling the user's answer. Both overlays are given isShown, and it is asked again before the
 * success indicator fires.
 */
import { useCallback, useContext } from 'react';
import type { ComponentType, ReactElement } from 'react';
import Box from '@mui/material/Box';
import { NavigationSection } from '../../models/navigation-section';
import type { Catalogue, CatalogueEntry } from '../../providers/catalogue';
import { AsyncValue, useNotifier, useWatch } from '../../providers/holders';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { toUserFacingError } from '../../utils/error-messages';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { showResponsiveSheet } from '../../utils/responsive-sheet';
import { useIsWide } from '../../utils/responsive';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { buildCatalogueAppBarConfig } from './catalogue-app-bar';
import { DataScreenScaffold } from './data-screen-scaffold';
import { showDeleteConfirmation } from './dialogs';
import { EmptyStateView } from './empty-state-view';
import { ResponsiveItemList } from './responsive-item-list';
import { SectionIconContext } from './section-icon-context';
import { useIsShown } from './use-is-shown';

/**
 * Ends with a space because the error text is appended directly after it.
 */
const WARNING_PREFIX = 'Les données affichées peuvent être anciennes. ';

/** What a catalogue's sheet is given: the entry it edits (none to create), and how to save. */
export interface CatalogueSheetProps<T, New> {
  /**
   * Its absence is what selects creation: showSheet tests the same value to choose between create
   * and update.
   */
  readonly entry?: T;
  /** Creates, or updates the entry; settles when the server has answered. */
  readonly onSubmit: (fields: New) => Promise<unknown>;
  /**
   * Closing with true reports a save to showSheet; another answer fires no success indicator.
   */
  readonly close: CloseOverlay<boolean>;
}

export interface CatalogueScreenProps<T extends CatalogueEntry, New> {
  readonly catalogue: Catalogue<T, New>;
  /** An entry's card content. */
  readonly Content: ComponentType<{ entry: T }>;
  /** The create sheet without an entry, the edit sheet with one. */
  readonly Sheet: ComponentType<CatalogueSheetProps<T, New>>;
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
const entryKey = (entry: CatalogueEntry) => entry.id;

/** A catalogue section: its list with a count in the app bar; create, edit and delete. */
export function CatalogueScreen<T extends CatalogueEntry, New>({
  catalogue,
  Content,
  Sheet,
}: CatalogueScreenProps<T, New>) {
  const { section: screenId, listProvider, refreshIssueProvider, messages } = catalogue;
  const wide = useIsWide();
  const entries = useWatch(listProvider);
  const issue = useWatch(refreshIssueProvider);
  const notifier = useNotifier(listProvider);
  const success = useNotifier(successIndicatorProvider);
  const isShown = useIsShown();
  const icon = useContext(SectionIconContext);

  const showSheet = useCallback(
    async (entry?: T) => {
      // On an edit, id is written after the spread fields, so the entry's own id wins over an id
      // among the form's fields.
      const saved = await showResponsiveSheet<boolean>(
        (close) => (
          <Sheet
            entry={entry}
            close={close}
            onSubmit={(fields) =>
              entry === undefined
                ? notifier.create(fields)
                : notifier.update({ ...fields, id: entry.id })
            }
          />
        ),
        { isMounted: isShown },
      );
      // The user may have left the screen while the sheet was open, so isShown is asked again
      // after the await.
      if (saved === true && isShown()) success.fire();
    },
    [Sheet, notifier, success, isShown],
  );

  // A catalogue without canDelete allows every deletion. When canDelete answers false the dialog
  // still opens, but its confirm button is disabled.
  const showDeleteDialog = useCallback(
    (entry: T) =>
      showDeleteConfirmation({
        title: messages.deleteTitle,
        message: messages.deleteMessage(entry),
        enabled: messages.canDelete?.(entry) ?? true,
        errorFallback: messages.deleteFailure,
        // The promise is returned so that the dialog helper can wait for it and turn a rejection
        // into an error message.
        onDelete: () => notifier.remove(entry.id),
        onSuccess: () => {
          if (isShown()) success.fire();
        },
        isMounted: isShown,
      }),
    [messages, notifier, success, isShown],
  );

  // No value gives undefined and an empty list gives 0; the app bar shows a badge for neither,
  // while a list of 3 entries gives a badge with 3.
  const count = AsyncValue.valueOrUndefined(entries)?.length;
  const isLoading = entries.kind === 'loading';
  useRouteAwareAppBar(
    () =>
      buildCatalogueAppBarConfig({
        screenId,
        title: NavigationSection.label(screenId),
        count,
        noun: messages.noun,
        wide,
        isLoading,
        refreshLabel: messages.refreshLabel,
        createLabel: messages.createLabel,
        onCreate: () => void showSheet(),
        onRefresh: () => void notifier.refresh(),
      }),
    [screenId, messages, wide, count, isLoading, entries, showSheet, notifier],
  );

  // The loose comparison treats null and undefined alike as no issue. The warning goes with the
  // list, which stays on screen.
  const warning =
    issue == null ? undefined : WARNING_PREFIX + toUserFacingError(issue, messages.refreshFailure);
  // Runs for a loaded list, so an empty array here means an empty catalogue, not one still
  // loading.
  const buildDataState = useCallback(
    (list: readonly T[]) => (
      <ResponsiveItemList
        items={list}
        itemKey={entryKey}
        itemName={(entry) => entry.name}
        itemBuilder={(entry) => <Content entry={entry} />}
        onRefresh={() => notifier.refresh()}
        refreshWarning={warning}
        emptyView={
          <EmptyStateView icon={icon} title={messages.emptyTitle} message={messages.emptyMessage} />
        }
        onEdit={(entry) => void showSheet(entry)}
        onDelete={(entry) => void showDeleteDialog(entry)}
      />
    ),
    [Content, notifier, warning, icon, messages, showSheet, showDeleteDialog],
  );

  // minHeight 0 lets this flex item shrink below its content's height, which scrolling inside it
  // depends on.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={entries}
        dataBuilder={buildDataState}
        errorFallback={messages.loadFailure}
        onRetry={() => void notifier.retry()}
      />
    </Box>
  );
}

/** A catalogue's section screen, from its card content and its sheet. */
export function catalogueScreen<T extends CatalogueEntry, New>(
  catalogue: Catalogue<T, New>,
  Content: ComponentType<{ entry: T }>,
  Sheet: ComponentType<CatalogueSheetProps<T, New>>,
): () => ReactElement {
  // Each call creates a new component type, so call catalogueScreen once, outside rendering; a new
  // type on each render would make React remount the screen and lose its state.
  return function Screen() {
    return <CatalogueScreen catalogue={catalogue} Content={Content} Sheet={Sheet} />;
  };
}
