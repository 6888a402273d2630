/*
 * Builds the tent list's app bar description in a narrow and a wide layout. The builder calls no
 * hooks itself; the search field and the refresh button are components that subscribe to the
 * providers when they are drawn. Search text goes to the filter notifier and comes back through
 * the watched filter, so the field holds no text of its own here. Creation and the further actions
 * are supplied by the caller and appear in both layouts.
 */
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { LightTooltip } from '../../widgets/light-tooltip';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBarConfig } from '../../../models/app-bar-config';
import { useNotifier, useWatch } from '../../../providers/holders';
import { tentListFilterProvider } from '../../../providers/tent-filter-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { useSheetsAsDialogs } from '../../../utils/responsive';
import { DesktopCreateButton } from '../../widgets/desktop-create-button';
import { WriteGuard } from '../../widgets/write-guard';
import { SearchField } from '../../widgets/search-field';
import { ScannerButton } from '../labels/scanner-button';
import { useLabelsOffered } from '../labels/use-labels-offered';
import { MoreActionsMenu } from './more-actions-menu';
import type { MoreAction } from './more-actions-menu';

const SEARCH_HINT = 'Rechercher...';

/**
 * The search field drawn by the shell's app bar. It shows the filter state's text as typed, so
 * clearing the filters empties it too.
 */
function TentSearchField({ wide }: { wide: boolean }) {
  const { scheme } = useTheme();
  const filter = useWatch(tentListFilterProvider);
  const notifier = useNotifier(tentListFilterProvider);
  // Each change goes straight to the filter state, with no delay added here.
  const onChanged = (text: string) => notifier.setSearchText(text);
  // Below 900 px the section tabs need the width "Plus d'actions" takes, and "Scanner" too.
  const roomy = useSheetsAsDialogs();
  const scanner = useLabelsOffered();
  // The wide field has a fixed width: 220 when roomy, otherwise 140 beside the scanner button or
  // 180 without it. The narrow one gets no width and is filled instead.
  return wide ? (
    <SearchField
      value={filter.searchText}
      onChanged={onChanged}
      hintText={SEARCH_HINT}
      width={roomy ? 220 : scanner ? 140 : 180}
    />
  ) : (
    <SearchField
      value={filter.searchText}
      onChanged={onChanged}
      hintText={SEARCH_HINT}
      filled
      fillColor={scheme.surfaceContainerHighest}
    />
  );
}

/**
 * Disabled by the caller while the list loads, so this button cannot start a second refresh on top
 * of the first.
 */
function RefreshButton({ disabled }: { disabled: boolean }) {
  const notifier = useNotifier(tentListProvider);
  return (
    <LightTooltip title="Actualiser la liste">
      {/* A disabled button gets no pointer events: the span keeps the tooltip working. */}
      <span>
        <IconButton
          aria-label="Actualiser la liste"
          disabled={disabled}
          onClick={() => void notifier.refresh()}
        >
          <RefreshIcon />
        </IconButton>
      </span>
    </LightTooltip>
  );
}

export interface TentListAppBarOptions {
  wide: boolean;
  /**
   * Matters to the wide layout alone, whose refresh button it disables; the narrow bar has no such
   * button.
   */
  isLoading: boolean;
  /**
   * Shared by the floating button and the wide layout's create button.
   */
  onCreate: () => void;
  /** The items of "Plus d'actions". */
  moreActions: readonly MoreAction[];
}

/** The tent list's app bar: search in the title (narrow) or with the actions (wide). */
export function buildAppBarConfig({
  wide,
  isLoading,
  onCreate,
  moreActions,
}: TentListAppBarOptions) {
  // The key is needed because the element is placed in an actions array.
  const moreActionsMenu = <MoreActionsMenu key="more" items={moreActions} />;
  // When writing is unavailable the guard draws the disabled twin, so the button keeps its place
  // instead of vanishing.
  const floatingActionButton = (
    <WriteGuard
      unavailable={
        <Fab color="primary" disabled aria-label="Ajouter une tente">
          <AddIcon />
        </Fab>
      }
    >
      <LightTooltip title="Ajouter une tente">
        <Fab color="primary" aria-label="Ajouter une tente" onClick={onCreate}>
          <AddIcon />
        </Fab>
      </LightTooltip>
    </WriteGuard>
  );
  // Narrow: the search field takes the title's place, and refreshing is left to pulling the list
  // down.
  if (!wide) {
    return AppBarConfig.create({
      screenId: 'tent_list',
      showBackButton: false,
      title: <TentSearchField wide={false} />,
      actions: [<ScannerButton key="scan" />, moreActionsMenu],
      floatingActionButton,
    });
  }
  // Wide: no title is set, and the search field becomes the first action. The floating button is
  // passed here too, next to the create button in the bar.
  return AppBarConfig.create({
    screenId: 'tent_list',
    showBackButton: false,
    actions: [
      <TentSearchField key="search" wide />,
      <DesktopCreateButton key="create" label="Ajouter" onPressed={onCreate} />,
      <RefreshButton key="refresh" disabled={isLoading} />,
      <ScannerButton key="scan" />,
      moreActionsMenu,
    ],
    floatingActionButton,
  });
}
