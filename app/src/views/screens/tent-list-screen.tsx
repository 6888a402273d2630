/*
 * Connects the tent list's state to the screen: the watched value feeds the scaffold, which picks
 * the loading, error or data view, while the notifier serves retries and refreshes. The app bar is
 * configured from here too, through a route-aware hook. Tents created on another screen arrive
 * over a channel that is listened to while this screen is mounted.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import type { Tent } from '../../models/tent';
import { useNotifier, useWatch } from '../../providers/holders';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { tentListProvider } from '../../providers/tent-list-provider';
import { useIsWide } from '../../utils/responsive';
import { createdTents } from '../router/screen-result-channel';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { TentListSkeleton } from '../widgets/tent-list-skeleton';
import { buildAppBarConfig } from './tent-list/tent-list-app-bar';
import { TentListDataView } from './tent-list/tent-list-data-view';
import { useMoreActions } from './tent-list/use-more-actions';

/** The tents section: every tent, searched and filtered, as cards or as a table. */
export function TentListScreen() {
  const wide = useIsWide();
  const navigate = useNavigate();
  const list = useWatch(tentListProvider);
  const notifier = useNotifier(tentListProvider);
  const successIndicator = useNotifier(successIndicatorProvider);
  // Reduced to a boolean so that the app bar's dependencies change when loading starts or ends,
  // not with every new list value.
  const isLoading = list.kind === 'loading';

  // Kept stable because it is a dependency of the app bar configuration below.
  const openTentCreation = useCallback(() => void navigate('/tents/new'), [navigate]);
  // The creation screen hands back the tent it created: shown first at once, then the list
  // refreshes in the background (no loading state, so the list stays where it is).
  useEffect(
    () =>
      createdTents.listen((tent) => {
        successIndicator.fire();
        notifier.showTent(tent);
        // Not awaited: the created tent is already shown, and the listener has nothing left to do.
        void notifier.refresh();
      }),
    [successIndicator, notifier],
  );
  const moreActions = useMoreActions();
  useRouteAwareAppBar(
    () => buildAppBarConfig({ wide, isLoading, onCreate: openTentCreation, moreActions }),
    [wide, isLoading, openTentCreation, moreActions],
  );

  // The tents come in as an argument, so only a change of layout width makes a new builder.
  const dataBuilder = useCallback(
    (tents: readonly Tent[]) => <TentListDataView tents={tents} isWide={wide} />,
    [wide],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={list}
        dataBuilder={dataBuilder}
        errorFallback="Impossible de charger les tentes. Réessayez."
        onRetry={() => void notifier.retry()}
        loadingView={<TentListSkeleton />}
      />
    </Box>
  );
}
