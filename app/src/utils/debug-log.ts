// English diagnostic lines for developers: written in development and test builds, silent in
// production. Nothing of it is shown to the user; secrets never reach it (see maskSecrets).

type DebugSink = (line: string) => void;

let sink: DebugSink | undefined;

/** Redirects the debug log (tests); `undefined` restores the console. */
export function setDebugLogSink(next: DebugSink | undefined): void {
  sink = next;
}

/** Whether lines go anywhere: callers skip building costly descriptions when they do not. */
export function isDebugLogEnabled(): boolean {
  return sink !== undefined || isDebugBuild();
}

/** Writes the explanation followed by the error, if any. */
export function debugLog(explanation: string, error?: unknown): void {
  const line = explanation + (error === undefined ? '' : describeError(error));
  if (sink !== undefined) {
    sink(line);
    return;
  }
  if (isDebugBuild()) console.debug(line);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function isDebugBuild(): boolean {
  return import.meta.env?.DEV === true;
}
