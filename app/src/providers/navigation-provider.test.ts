/*
 * Checks three shell-level holders against one shared contract: the initial value, a change that
 * stays while nothing watches, and a return to the start on invalidation. Each table row supplies
 * closures for changing, reading and invalidating, so the same body runs for every holder. Each
 * test makes its own `HolderStore`, since values live in the store and the holders themselves are
 * shared definitions. A separate case follows the success indicator through a listener.
 */
import { describe, expect, it } from 'vitest';
import { AppBarConfig } from '../models/app-bar-config';
import { appBarConfigProvider } from './app-bar-config-provider';
import { HolderStore } from './holders';
import { navigationSectionProvider } from './navigation-provider';
import { successIndicatorProvider } from './success-indicator-provider';

const settingsBar = AppBarConfig.create({ screenId: 'settings' });

describe.each([
  {
    name: 'navigationSectionProvider',
    initial: 'tents',
    change: (store: HolderStore) => store.notifier(navigationSectionProvider).set('models'),
    read: (store: HolderStore) => store.read(navigationSectionProvider),
    invalidate: (store: HolderStore) => store.invalidate(navigationSectionProvider),
    changed: 'models',
  },
  {
    name: 'appBarConfigProvider',
    initial: AppBarConfig.defaultConfig,
    change: (store: HolderStore) => store.notifier(appBarConfigProvider).set(settingsBar),
    read: (store: HolderStore) => store.read(appBarConfigProvider),
    invalidate: (store: HolderStore) => store.invalidate(appBarConfigProvider),
    changed: settingsBar,
  },
  {
    name: 'successIndicatorProvider',
    initial: 0,
    change: (store: HolderStore) => store.notifier(successIndicatorProvider).fire(),
    read: (store: HolderStore) => store.read(successIndicatorProvider),
    invalidate: (store: HolderStore) => store.invalidate(successIndicatorProvider),
    changed: 1,
  },
])('$name', ({ initial, change, read, invalidate, changed }) => {
  it('starts at its initial value, keeps changes while unwatched, and resets on invalidation', () => {
    const store = new HolderStore();
    expect(read(store)).toEqual(initial);
    change(store);
    store.flushDisposals();
    expect(read(store)).toEqual(changed);
    // Nothing watches here, so this only drops the entry; the read that follows runs `build`
    // again.
    invalidate(store);
    expect(read(store)).toEqual(initial);
  });
});

describe('success indicator', () => {
  it('rises by 2 for two fires, each seen by a listener as a change', () => {
    const store = new HolderStore();
    const seen: Array<[number | undefined, number]> = [];
    // `listen` reads the state before it subscribes, so the first pair starts at 0, not undefined.
    const stop = store.listen(successIndicatorProvider, (previous, next) =>
      seen.push([previous, next]),
    );
    store.notifier(successIndicatorProvider).fire();
    store.notifier(successIndicatorProvider).fire();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    stop();
  });
});
