// How each browser reports a script chunk that could not be fetched (a deploy replaced the
// files while the page was open), and the event the bundler's preloading dispatches for it.
const MESSAGES = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /unable to preload css/i,
];

/** True for the failure of a code chunk's download, as opposed to a fault of the code. */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (MESSAGES.some((message) => message.test(error.message))) return true;
  return error.cause !== undefined && error.cause !== error && isChunkLoadFailure(error.cause);
}
