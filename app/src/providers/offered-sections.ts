import { NavigationSection } from '../models/navigation-section';
import { useWatch } from './holders';
import { serverInfoProvider } from './server-info-provider';

/** The sections this server offers: a gated one is left out while the server info loads or failed. */
export function useOfferedSections(): readonly NavigationSection[] {
  const info = useWatch(serverInfoProvider);
  const known = info.hasValue ? info.value : undefined;
  return NavigationSection.values.filter((section) => NavigationSection.isOffered(section, known));
}

/** Whether the server announced the feature; false while its info loads or when it failed. */
export function useHasFeature(feature: string): boolean {
  const info = useWatch(serverInfoProvider);
  return info.hasValue && info.value.has(feature);
}
