/*
 * Checks what reopening a kept tent does, by driving tentDetailProvider against a server that
 * holds requests until the test answers them by index. keptDetail prepares the common start:
 * request 0 is answered, then the tent is left. Reopening it sends request 1 while the old tent
 * stays shown; the parameterized cases check that no second request goes out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../utils/debug-log';
import { setUpHeldServer } from '../../test/held-server';
import { tentJson } from '../../test/tent-json';
import { AsyncValue } from './holders';
import type { HolderStore } from './holders';
import { tentDetailProvider } from './tent-detail-provider';

const server = setUpHeldServer();
beforeEach(() => setDebugLogSink(() => undefined));
afterEach(() => setDebugLogSink(undefined));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const named = (name: string) => ({ json: { ...tentJson(), name } });

/** A store whose detail of t1 was loaded as "Marabout", then left (kept alive). */
async function keptDetail(): Promise<HolderStore> {
  const store = server.store();
  const unwatch = store.subscribe(tentDetailProvider('t1'), () => {});
  await server.answer(0, named('Marabout'));
  await settle();
  store.notifier(tentDetailProvider('t1')).left();
  unwatch();
  await settle();
  return store;
}

const shownName = (store: HolderStore) =>
  AsyncValue.valueOrUndefined(store.read(tentDetailProvider('t1')))?.name;

describe('reopening a kept tent', () => {
  it('shows the kept tent while it reloads, then what the server has now', async () => {
    const store = await keptDetail();

    // Not awaited: the promise settles only once request 1 is answered below. The refreshing state
    // is set before the first await inside, so it can be read right after the call.
    void store.notifier(tentDetailProvider('t1')).reloadOnOpen();

    expect(AsyncValue.isRefreshing(store.read(tentDetailProvider('t1')))).toBe(true);
    expect(shownName(store)).toBe('Marabout');
    expect((await server.nth(1)).request.path).toBe('/api/tents/t1');
    await server.answer(1, named('Marabout bleu'));
    await settle();
    expect(store.read(tentDetailProvider('t1')).kind).toBe('data');
    expect(shownName(store)).toBe('Marabout bleu');
  });

  it('keeps the kept tent when the reload fails', async () => {
    const store = await keptDetail();

    void store.notifier(tentDetailProvider('t1')).reloadOnOpen();
    await server.answer(1, { status: 503, json: { code: 'UNAVAILABLE', error: 'down' } });
    await settle();

    // The reload puts back the state it started from, so the kind is data again and not an error.
    expect(store.read(tentDetailProvider('t1'))).toMatchObject({ kind: 'data' });
    expect(shownName(store)).toBe('Marabout');
  });

  it.each([
    ['the open the build loads for', false],
    ['a reopening while the first load is on its way', true],
  ])('sends nothing more on %s', async (_case, leftMeanwhile) => {
    const store = server.store();
    const unwatch = store.subscribe(tentDetailProvider('t1'), () => {});
    const notifier = store.notifier(tentDetailProvider('t1'));
    // Leaving before the first answer sets the flag while the state is still loading. The first
    // reloadOnOpen then clears the flag and returns, so the call after the load finds nothing to
    // do either.
    if (leftMeanwhile) notifier.left();
    await notifier.reloadOnOpen();
    await server.answer(0, named('Marabout'));
    await settle();
    await notifier.reloadOnOpen();
    await settle();

    expect(server.held).toHaveLength(1);
    expect(shownName(store)).toBe('Marabout');
    unwatch();
  });
});
