/*
 * Puts together the loaded tent list: selection bar, filter bar, one of four bodies, and the
 * selection's snackbar. The tents come in as a prop, while the filtered list, the filter, the tags
 * and the models are watched from providers. Taps on tags and states go back to the filter
 * notifier, which changes what the next render shows. Opening a tent records its id in a module
 * variable before navigating, and the focus hook uses that id once the address is the list's
 * again.
 */
import { useCallback, useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Cabin from '@mui/icons-material/Cabin';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import { useLocation, useNavigate } from 'react-router';
import type { Tag } from '../../../models/tag';
import type { Tent } from '../../../models/tent';
import type { TentModel } from '../../../models/tent-model';
import type { TentOverallState } from '../../../models/tent-overall-state';
import { AsyncValue, useNotifier, useWatch } from '../../../providers/holders';
import { useHasFeature } from '../../../providers/offered-sections';
import { tagsProvider } from '../../../providers/tags-provider';
import {
  filteredTentListProvider,
  tentListFilteredModeProvider,
  tentListFilterProvider,
} from '../../../providers/tent-filter-provider';
import {
  tentListProvider,
  tentListRefreshIssueProvider,
} from '../../../providers/tent-list-provider';
import { tentModelsProvider } from '../../../providers/tent-models-provider';
import { toRefreshWarning } from '../../../utils/error-messages';
import {
  archiveScopedTents,
  buildModelOptions,
  buildSizeOptions,
} from '../../../utils/tent-filter-options';
import { EmptyStateView } from '../../widgets/empty-state-view';
import { RefreshWarningCard } from '../../widgets/refresh-warning-card';
import { TentDataTable } from '../../widgets/tent-data-table';
import { preloadFilterPanel, TentListFilterBar } from '../../widgets/tent-list-filter-bar';
import { useIdlePreload } from '../../widgets/use-idle-preload';
import { preloadMoreActionsMenu } from './more-actions-menu';
import { PullToRefreshScroller } from './pull-to-refresh-scroller';
import { TentCardList } from './tent-card-list';
import { preloadSelectionParts, useTentSelectionMode } from './use-tent-selection-mode';
import { preloadTentScreens } from '../../router/tent-screens';
import { WriteGuard } from '../../widgets/write-guard';

/**
 * One shared frozen array, so the fallback keeps its identity between renders and does not upset
 * memoised children or hooks.
 */
const NO_TAGS: readonly Tag[] = Object.freeze([]);
/**
 * Same reason: a fresh array on each render would rebuild the model options every time while the
 * catalogue is absent.
 */
const NO_MODELS: readonly TentModel[] = Object.freeze([]);
/** Two cards with tags (or two table rows) stay in view under an open filter panel. */
const LIST_MIN_HEIGHT = 220;

export interface TentListDataViewProps {
  /** The whole list, archived tents included. */
  tents: readonly Tent[];
  /**
   * Picks the table over the cards, and is passed to the filter bar as well.
   */
  isWide: boolean;
}

interface EmptyProps {
  icon: typeof SvgIcon;
  title: string;
  message: string;
  /**
   * Shown above the empty message, so a refresh problem is visible even without rows.
   */
  warning: string | undefined;
  onRefresh: () => Promise<unknown>;
  /**
   * A button under the message; left out, no space is reserved for it.
   */
  action?: ReactNode;
}

function EmptyList({ icon, title, message, warning, onRefresh, action }: EmptyProps) {
  return (
    <PullToRefreshScroller onRefresh={onRefresh} alwaysScrollable>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {warning !== undefined && <RefreshWarningCard message={warning} />}
        <EmptyStateView icon={icon} title={title} message={message} />
        {action !== undefined && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: -2 }}>{action}</Box>
        )}
      </Box>
    </PullToRefreshScroller>
  );
}

/** The tent last opened from the list, whose row gets the focus back on the way back. */
let lastOpenedTentId: string | undefined;

/** Back from a tent, the focus that fell to the page goes to the row it was opened from. */
function useFocusOnReturn(): void {
  // The list stays mounted under the tent: its coming back is a change of address.
  const { pathname } = useLocation();
  // Runs on mount and at each change of path.
  useEffect(() => {
    const id = lastOpenedTentId;
    // Nothing to do before a tent was opened, or away from the list: "/tents" and "/tents/" pass,
    // "/tents/42" does not.
    if (id === undefined || !/^\/tents\/?$/.test(pathname)) return;
    // Looked for over the first frames: the rows in view are drawn once the list is measured.
    let frames = 0;
    // Holds the latest request, since each retry replaces it; the cleanup must cancel that one and
    // not the first.
    let frame = 0;
    const look = () => {
      const active = document.activeElement;
      // Something still in the page already has the focus, so it is not taken away and the search
      // ends.
      if (active !== null && active !== document.body && active.isConnected) return;
      // The id is escaped because it sits inside a quoted selector, where a quote or a backslash
      // would break the query.
      const row = document.querySelector(`[data-tent-id="${CSS.escape(id)}"]`);
      // The first class belongs to a table row and the second to a card, so one lookup serves both
      // layouts.
      const button = row?.querySelector<HTMLElement>('.bv-tent-row__name, .bv-tent-card__button');
      // The loose comparison covers both misses: undefined when the row is not drawn, null when
      // the row has no such button.
      if (button != null) {
        // Without preventScroll the browser could scroll to the button and lose the position the
        // list came back to.
        button.focus({ preventScroll: true });
        // Forgotten once used, so a later return does not move the focus again.
        lastOpenedTentId = undefined;
      } else if ((frames += 1) < 60) {
        // Tries at most 60 times, about a second at 60 frames per second, so a row that is
        // filtered out or far from view does not keep the loop alive.
        frame = requestAnimationFrame(look);
      }
    };
    frame = requestAnimationFrame(look);
    // Leaving the list or unmounting stops a search still under way.
    return () => cancelAnimationFrame(frame);
  }, [pathname]);
}

/**
 * Once the first rows are drawn, what the list shows only later comes in idle time: the
 * detail's and creation's code, the filter panel, the menu, the selection bar.
 */
function preloadAfterFirstRows(): Promise<unknown> {
  // All four start together. One failure rejects the combined promise but does not stop the
  // others.
  return Promise.all([
    preloadTentScreens(),
    preloadFilterPanel(),
    preloadMoreActionsMenu(),
    preloadSelectionParts(),
  ]);
}

/** The tent list once loaded: filter bar, then the empty state, the cards or the table. */
export function TentListDataView({ tents, isWide }: TentListDataViewProps) {
  const navigate = useNavigate();
  const list = useNotifier(tentListProvider);
  const filters = useNotifier(tentListFilterProvider);
  const filter = useWatch(tentListFilterProvider);
  const filtered = useWatch(filteredTentListProvider);
  const isFilteredMode = useWatch(tentListFilteredModeProvider);
  const issue = useWatch(tentListRefreshIssueProvider);
  // Undefined until there is a value, so the view renders with no tags rather than waiting for
  // them.
  const tags = AsyncValue.valueOrUndefined(useWatch(tagsProvider)) ?? NO_TAGS;
  const catalogue = AsyncValue.valueOrUndefined(useWatch(tentModelsProvider)) ?? NO_MODELS;
  const canImport = useHasFeature('import');

  const { archiveFilter } = filter;
  // The options come from the archive scope and not from the filtered list, so choosing one size
  // does not remove the other sizes from the choices. Depending on archiveFilter instead of the
  // whole filter spares a rebuild when just the search text changes.
  const scoped = useMemo(() => archiveScopedTents(tents, archiveFilter), [tents, archiveFilter]);
  const sizeOptions = useMemo(() => buildSizeOptions(scoped), [scoped]);
  const modelOptions = useMemo(() => buildModelOptions(scoped, catalogue), [scoped, catalogue]);
  const warning = toRefreshWarning(issue);

  // This and the callbacks below keep their identity between renders, which lets the memoised card
  // list skip renders where its props are the same.
  const openTentDetail = useCallback(
    (tent: Tent) => {
      // Set before navigating, so the id is in place by the time the path changes.
      lastOpenedTentId = tent.id;
      // Encoding keeps an id in one path segment: "a/b" becomes "a%2Fb".
      void navigate(`/tents/${encodeURIComponent(tent.id)}`);
    },
    [navigate],
  );
  useFocusOnReturn();
  useIdlePreload(preloadAfterFirstRows);
  const toggleStateFilter = useCallback(
    (state: TentOverallState) => filters.toggleState(state),
    [filters],
  );
  const toggleTagFilter = useCallback((tagId: string) => filters.toggleTag(tagId), [filters]);
  const refresh = useCallback(() => list.refresh(), [list]);
  // Receives both lists, because chosen tents can be hidden by the current filter.
  const selection = useTentSelectionMode({ shown: filtered, all: tents, tags });

  const bar = (count: number) => (
    <TentListFilterBar
      isWide={isWide}
      tentCount={count}
      sizeOptions={sizeOptions}
      modelOptions={modelOptions}
      tags={tags}
    />
  );

  let body;
  // The order of the tests matters. An empty list in filtered mode skips this invitation, and with
  // nothing filtered it gets the message about adjusting filters instead.
  if (tents.length === 0 && !isFilteredMode) {
    body = (
      <EmptyList
        icon={Cabin}
        title="Aucune tente disponible"
        message="Commencez par créer votre première tente."
        warning={warning}
        onRefresh={refresh}
        action={
          canImport ? (
            <WriteGuard>
              <Button
                variant="outlined"
                startIcon={<UploadFileOutlined />}
                onClick={() => void navigate('/tents/import')}
              >
                Importer un tableur
              </Button>
            </WriteGuard>
          ) : undefined
        }
      />
    );
  } else if (filtered.length === 0) {
    // No action is passed here: importing is offered for a list that is truly empty.
    body = (
      <EmptyList
        icon={FilterAltOff}
        title="Aucune tente trouvée"
        message="Essayez d'ajuster vos filtres ou d'en créer une nouvelle."
        warning={warning}
        onRefresh={refresh}
      />
    );
  } else if (isWide) {
    // The table gets no warning prop and no pull to refresh, so the warning is drawn above it.
    body = (
      <>
        {warning !== undefined && (
          <Box sx={{ px: '24px', pt: 2 }}>
            <RefreshWarningCard message={warning} />
          </Box>
        )}
        <TentDataTable
          tents={filtered}
          onTap={openTentDetail}
          onTagTap={toggleTagFilter}
          onStateTap={toggleStateFilter}
          selection={selection.tableSelection}
        />
      </>
    );
  } else {
    // Here the warning is handed to the list, which draws it as its first row so that it scrolls
    // away with the cards.
    body = (
      <TentCardList
        tents={filtered}
        warning={warning}
        onRefresh={refresh}
        onTap={openTentDetail}
        onTagTap={toggleTagFilter}
        onStateTap={toggleStateFilter}
        onSelect={selection.onCardSelect}
        selecting={selection.selecting}
        selectedIds={selection.selectedIds}
      />
    );
  }

  // The bars and the snackbar sit outside the body, so they stay when it switches between empty
  // state, table and cards. The count given to the filter bar is that of the filtered tents.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      {selection.bar}
      {bar(filtered.length)}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: '1 1 auto',
          minHeight: LIST_MIN_HEIGHT,
        }}
      >
        {body}
      </Box>
      {selection.snackbar}
    </Box>
  );
}
