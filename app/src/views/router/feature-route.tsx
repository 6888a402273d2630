import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { NavigationSection } from '../../models/navigation-section';
import { useWatch } from '../../providers/holders';
import { serverInfoProvider } from '../../providers/server-info-provider';
import { CentredProgress } from '../shell/centred-progress';

export interface FeatureRouteProps {
  readonly feature: string;
  readonly children: ReactNode;
}

/**
 * A screen of one of our server's features: shown once the server info announces it; a server
 * without it (another server, an older one) sends the address to the tents.
 */
export function FeatureRoute({ feature, children }: FeatureRouteProps) {
  const info = useWatch(serverInfoProvider);
  if (!info.hasValue) return <CentredProgress />;
  if (!info.value.has(feature)) return <Navigate to={NavigationSection.path('tents')} replace />;
  return children;
}
