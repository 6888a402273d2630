import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { debugLog } from '../../utils/debug-log';
import { isChunkLoadFailure } from '../../utils/chunk-load-failure';
import { FailedScreen } from '../shell/failed-screen';
import { NewVersionScreen } from '../shell/new-version-screen';

/** A screen that failed to draw, or whose code could not be fetched. */
export function RouteErrorScreen() {
  const error = useRouteError();
  useEffect(() => {
    debugLog('Screen failed: ', error);
  }, [error]);
  return isChunkLoadFailure(error) ? <NewVersionScreen /> : <FailedScreen />;
}
