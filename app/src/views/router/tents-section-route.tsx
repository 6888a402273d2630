import { Suspense } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useOutlet } from 'react-router';
import { CentredProgress } from '../shell/centred-progress';

/**
 * The tents section: the list stays mounted (hidden) under a pushed detail or creation screen,
 * so its holders stay watched and it comes back as it was left.
 */
export interface TentsSectionRouteProps {
  /** The section's own screen, the tent list. */
  list: ReactNode;
}

export function TentsSectionRoute({ list }: TentsSectionRouteProps) {
  const pushed = useOutlet();
  return (
    <>
      <Box
        hidden={pushed !== null}
        sx={{
          flex: 1,
          minHeight: 0,
          display: pushed === null ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        <Suspense fallback={<CentredProgress />}>{list}</Suspense>
      </Box>
      {pushed !== null && <Suspense fallback={<CentredProgress />}>{pushed}</Suspense>}
    </>
  );
}
