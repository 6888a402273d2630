/*
 * Exercises start-up and the re-check on resume against an in-memory key-value store and a fresh
 * holder store for each test. `initializeApp` runs its own sequence and is judged by the auth
 * state and the debug lines it leaves behind. `watchAppResume` is driven by visibility events from
 * a fake page, with the notifier's `handleAppResume` replaced by a spy so that only the calls to
 * it, or its failure, count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../services/key-value-store';
import { SecureStorageService } from '../services/secure-storage-service';
import { setDebugLogSink } from '../utils/debug-log';
import { initializeApp, watchAppResume } from './app-startup';
import type { VisibilitySource } from './app-startup';
import { AuthNotifier, authProvider } from './auth-provider';
import { HolderStore } from './holders';

/** A page whose visibility the test switches, like a tab sent to the background and back. */
class FakePage extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let logLines: string[];
let holders: HolderStore;

// The key-value store and the log sink are installed globally, so each test gets its own;
// otherwise a saved address or name would change the next test's start-up decision.
beforeEach(() => {
  SecureStorageService.installStore(new MemoryKeyValueStore());
  holders = new HolderStore();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugLogSink(undefined);
});

describe('initializeApp', () => {
  it('ends on the registration form when nothing is stored', async () => {
    // `initializeApp` releases its own subscription before it resolves; this one keeps the auth
    // state alive until it has been read.
    const unwatch = holders.subscribe(authProvider, () => {});
    await initializeApp(holders);
    expect(holders.read(authProvider)).toMatchObject({
      isAuthenticated: false,
      showLoginScreen: false,
      isLoading: false,
    });
    expect(logLines).toEqual([]);
    unwatch();
  });

  it('prepares date formatting in a task of its own, after the caller has returned', async () => {
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    // Not awaited on purpose: the call runs synchronously up to its timer, and a single microtask
    // turn cannot fire a timer, so the formatter must still be untouched.
    const started = initializeApp(holders);
    await Promise.resolve();
    expect(formatter).not.toHaveBeenCalled();
    await started;
    expect(formatter).toHaveBeenCalledWith('fr-FR', expect.anything());
  });

  it('logs a date-formatting failure and still examines the session', async () => {
    // A plain function, because the formatter is called with `new` and an arrow function cannot be
    // constructed.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      throw new RangeError('no locale data');
    });
    await SecureStorageService.saveServerUrl('http://127.0.0.1:1');
    await SecureStorageService.saveRememberedUsername('alice');
    const unwatch = holders.subscribe(authProvider, () => {});

    await initializeApp(holders);

    expect(logLines).toEqual(['Date formatting initialization failed: RangeError: no locale data']);
    expect(holders.read(authProvider).showLoginScreen).toBe(true);
    unwatch();
  });
});

describe('watchAppResume', () => {
  it('re-checks the session once per return to the page, never on hiding', async () => {
    // Spied on the prototype, since the holder store creates the instance itself.
    const resume = vi.spyOn(AuthNotifier.prototype, 'handleAppResume').mockResolvedValue(true);
    const page = new FakePage();
    const stop = watchAppResume(holders, page);

    page.show('visible');
    expect(resume).toHaveBeenCalledTimes(0);
    page.show('hidden');
    expect(resume).toHaveBeenCalledTimes(0);
    page.show('visible');
    // A second `visible` without a `hidden` between is no return, so the count stays at 1.
    page.show('visible');
    expect(resume).toHaveBeenCalledTimes(1);
    page.show('hidden');
    page.show('visible');
    expect(resume).toHaveBeenCalledTimes(2);

    stop();
    page.show('hidden');
    page.show('visible');
    expect(resume).toHaveBeenCalledTimes(2);
  });

  it('treats a page opened in the background as returning when first shown', () => {
    const resume = vi.spyOn(AuthNotifier.prototype, 'handleAppResume').mockResolvedValue(true);
    const page = new FakePage();
    // Set without an event and before watching, so that the watcher starts from `hidden`.
    page.visibilityState = 'hidden';
    watchAppResume(holders, page);
    page.show('visible');
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('logs a failing re-check and leaves the state alone', async () => {
    vi.spyOn(AuthNotifier.prototype, 'handleAppResume').mockRejectedValue(new Error('boom'));
    const unwatch = holders.subscribe(authProvider, () => {});
    const page = new FakePage();
    watchAppResume(holders, page);
    const before = holders.read(authProvider);

    page.show('hidden');
    page.show('visible');
    // The event listener drops the promise, so the log line is the only sign that the rejection
    // was handled.
    await vi.waitFor(() => expect(logLines).toEqual(['App resume handler failed: Error: boom']));
    expect(holders.read(authProvider)).toBe(before);
    unwatch();
  });
});
