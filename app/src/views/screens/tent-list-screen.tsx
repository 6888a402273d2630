import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import type { Tent } from '../../models/tent';
import { useNotifier, useWatch } from '../../providers/holders';
import { tentListProvider } from '../../providers/tent-list-provider';
import { useIsWide } from '../../utils/responsive';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { TentListSkeleton } from '../widgets/tent-list-skeleton';
import { buildAppBarConfig } from './tent-list/tent-list-app-bar';
import { TentListDataView } from './tent-list/tent-list-data-view';

/** The tents section: every tent, searched and filtered, as cards or as a table. */
export function TentListScreen() {
  const wide = useIsWide();
  const navigate = useNavigate();
  const list = useWatch(tentListProvider);
  const notifier = useNotifier(tentListProvider);
  const isLoading = list.kind === 'loading';

  const _openTentCreation = useCallback(() => void navigate('/tents/new'), [navigate]);
  useRouteAwareAppBar(
    () => buildAppBarConfig({ wide, isLoading, onCreate: _openTentCreation }),
    [wide, isLoading, _openTentCreation],
  );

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
