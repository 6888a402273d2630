import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useParams } from 'react-router';
import { AppBarConfig } from '../../models/app-bar-config';
import type { Tent } from '../../models/tent';
import { useHolderStore, useWatch } from '../../providers/holders';
import { tentDetailProvider } from '../../providers/tent-detail-provider';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { DetailContent } from './tent-detail/detail-content';

/** One tent: every field edited in place, its tags, parts and history, archive. */
export function TentDetailScreen() {
  const { tentId = '' } = useParams();
  return <TentDetailView key={tentId} tentId={tentId} />;
}

function TentDetailView({ tentId }: { tentId: string }) {
  const store = useHolderStore();
  const detail = useWatch(tentDetailProvider(tentId));

  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'tent_detail',
        title: (
          <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
            Détail tente
          </Typography>
        ),
        showBackButton: true,
        actions: [],
      }),
    [detail],
  );

  const dataBuilder = useCallback(
    (tent: Tent) => <DetailContent tentId={tentId} tent={tent} />,
    [tentId],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <DataScreenScaffold
        value={detail}
        dataBuilder={dataBuilder}
        errorFallback="Impossible de charger le détail de la tente."
        onRetry={() => store.invalidate(tentDetailProvider(tentId))}
      />
    </Box>
  );
}
