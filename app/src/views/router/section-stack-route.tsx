import { Suspense } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useOutlet } from 'react-router';
import { CentredProgress } from '../shell/centred-progress';

export interface SectionStackRouteProps {
  /** The section's own screen (the tent list). */
  list: ReactNode;
}

/**
 * A section with screens pushed over its own (the tents' detail and creation): its screen stays
 * mounted (hidden) under a pushed one, so its holders stay watched and it comes back as it was
 * left.
 */
export function SectionStackRoute({ list }: SectionStackRouteProps) {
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
