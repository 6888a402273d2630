import { useWatch } from '../../../providers/holders';
import { serverInfoProvider } from '../../../providers/server-info-provider';

/** True once the server says it has QR labels; never for another server. */
export function useLabelsOffered(): boolean {
  const info = useWatch(serverInfoProvider);
  return info.hasValue && info.value.has('labels');
}
