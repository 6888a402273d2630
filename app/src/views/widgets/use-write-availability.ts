import { useWatch } from '../../providers/holders';
import { OFFLINE_MESSAGES, offlineProvider } from '../../providers/offline-provider';

/** Whether a control that writes may be used, and the reason it may not. */
export interface WriteAvailability {
  readonly disabled: boolean;
  /** Shown on the disabled control; undefined while writes are available. */
  readonly tooltip: string | undefined;
}

const AVAILABLE: WriteAvailability = { disabled: false, tooltip: undefined };
const OFFLINE: WriteAvailability = { disabled: true, tooltip: OFFLINE_MESSAGES.writeUnavailable };

/** Offline every write is unavailable: the app never writes behind the user's back. */
export function useWriteAvailability(): WriteAvailability {
  return useWatch(offlineProvider).offline ? OFFLINE : AVAILABLE;
}
