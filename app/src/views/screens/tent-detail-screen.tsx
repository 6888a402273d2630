/*
 * Shows one tent by the id in the route and keeps its detail holder in step with the visit.
 * Opening the screen asks for a reload and leaving it tells the notifier, while the watched value
 * feeds both the body and the app bar action. Saves are made elsewhere through the edit holder;
 * here a change of its last save time lights the success indicator.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate, useParams } from 'react-router';
import { AppBarConfig } from '../../models/app-bar-config';
import type { Tent } from '../../models/tent';
import { RepositoryException } from '../../models/repository-exception';
import { AsyncValue, useHolderStore, useNotifier, useWatch } from '../../providers/holders';
import { successIndicatorProvider } from '../../providers/success-indicator-provider';
import { tentDetailProvider } from '../../providers/tent-detail-provider';
import { tentEditProvider } from '../../providers/tent-edit-provider';
import { useIsWide } from '../../utils/responsive';
import { useRouteAwareAppBar } from '../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../widgets/data-screen-scaffold';
import { ArchiveAppBarButton, UnarchiveAppBarButton } from './tent-detail/archive-app-bar-button';
import { DetailContent } from './tent-detail/detail-content';
import { useIsShown } from '../widgets/use-is-shown';

/** One tent: every field edited in place, its tags, parts and history, archive. */
export function TentDetailScreen() {
  const { tentId = '' } = useParams();
  // The key remounts the view when the id changes, so refs and effects start afresh instead of
  // carrying over from the previous tent.
  return <TentDetailView key={tentId} tentId={tentId} />;
}

function buildAppBarConfig(tentId: string, tent: Tent | undefined, wide: boolean): AppBarConfig {
  // Without a loaded tent the archived flag is unknown, so no action is offered.
  const action =
    tent === undefined ? undefined : tent.isArchived ? (
      <UnarchiveAppBarButton key="unarchive" tentId={tentId} wide={wide} />
    ) : (
      <ArchiveAppBarButton key="archive" tentId={tentId} wide={wide} />
    );
  return AppBarConfig.create({
    screenId: 'tent_detail',
    title: (
      <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
        Détail tente
      </Typography>
    ),
    showBackButton: true,
    actions: action === undefined ? [] : [action],
  });
}

/** Lights the shell's success indicator once for each successful save, after the frame. */
function useSaveSuccessIndicator(tentId: string): void {
  const { lastSaveTime } = useWatch(tentEditProvider(tentId));
  const indicator = useNotifier(successIndicatorProvider);
  const isShown = useIsShown();
  // Starts from the save time present at mount, so a save made during an earlier visit does not
  // light the indicator again.
  const seen = useRef(lastSaveTime);
  useEffect(() => {
    if (lastSaveTime === seen.current) return;
    // Recorded before the frame is requested, so another run of the effect with the same time
    // stops at the test above.
    seen.current = lastSaveTime;
    // The screen may be left before the frame comes, hence the isShown test inside the callback
    // rather than before it.
    requestAnimationFrame(() => {
      if (isShown()) indicator.fire();
    });
  }, [lastSaveTime, indicator, isShown]);
}

function TentDetailView({ tentId }: { tentId: string }) {
  const store = useHolderStore();
  const wide = useIsWide();
  const detail = useWatch(tentDetailProvider(tentId));
  const navigate = useNavigate();
  useSaveSuccessIndicator(tentId);
  // A tent kept from an earlier visit is shown at once and reloaded behind it.
  useEffect(() => {
    const holder = tentDetailProvider(tentId);
    void store.notifier(holder).reloadOnOpen();
    // Leaving notifies the holder only if it is still built, so that cleanup does not ask for the
    // notifier of one already gone.
    return () => {
      if (store.isBuilt(holder)) store.notifier(holder).left();
    };
  }, [store, tentId]);

  // Published again on each change of the detail, so the action follows the archived flag.
  useRouteAwareAppBar(
    () => buildAppBarConfig(tentId, AsyncValue.valueOrUndefined(detail), wide),
    [tentId, detail, wide],
  );

  // Keeps the same function between renders for as long as the id is unchanged.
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
        // An unknown id stays unknown: the list is the way on.
        secondaryActionFor={(error) =>
          error instanceof RepositoryException && error.code === 'TENT_NOT_FOUND'
            ? {
                label: 'Retour à la liste',
                // Replacing the entry keeps the failed detail page out of the history, so going
                // back from the list does not return to it.
                onTap: () => void navigate('/tents', { replace: true }),
              }
            : undefined
        }
      />
    </Box>
  );
}
