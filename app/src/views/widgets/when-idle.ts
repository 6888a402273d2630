export interface WhenIdleOptions {
  /** At the latest, even if the main thread never goes idle. */
  readonly timeoutMs: number;
  /** Where the browser has no idle callbacks: a plain timer of this length. */
  readonly fallbackMs: number;
}

/** Runs `action` once the main thread is idle; returns the cancel. */
export function whenIdle(
  action: () => void,
  { timeoutMs, fallbackMs }: WhenIdleOptions,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(action, { timeout: timeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(action, fallbackMs);
  return () => clearTimeout(timer);
}
