/*
 * Sends the shell's index and unknown paths to the watched section's path, replacing the history
 * entry so Back does not return to them.
 */
import { Navigate } from 'react-router';
import { NavigationSection } from '../../models/navigation-section';
import { useWatch } from '../../providers/holders';
import { navigationSectionProvider } from '../../providers/navigation-provider';

/** Paths of no section open the current one. */
export function SectionRedirect() {
  const section = useWatch(navigationSectionProvider);
  return <Navigate to={NavigationSection.path(section)} replace />;
}
