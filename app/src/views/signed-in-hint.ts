// Read by the page's start-up script (`vite-early-worker.ts`) before the entry runs, so it
// imports nothing.

/** Set while a session is stored: the start-up script then fetches the signed-in screens. */
export const SIGNED_IN_HINT_KEY = 'bivaro.signedIn';

/**
 * Sets or clears the hint. Only a head start rests on it: a stale hint costs a download the
 * sign-in form would start anyway, a missing one the wait the entry had before.
 */
export function writeSignedInHint(
  signedIn: boolean,
  storage: Storage | undefined = browserStorage(),
): void {
  try {
    if (signedIn) storage?.setItem(SIGNED_IN_HINT_KEY, '1');
    else storage?.removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // storage refused (private mode, full): the next start downloads a little later
  }
}

/** Whether the last run left a session stored; false when storage cannot be read. */
export function readSignedInHint(storage: Storage | undefined = browserStorage()): boolean {
  try {
    return storage?.getItem(SIGNED_IN_HINT_KEY) === '1';
  } catch {
    return false;
  }
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
