import { createElement, useContext, createContext, useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import type { Holder, Listener, Notifier } from './holder-definitions';
import type { HolderStore } from './holder-store';

const HolderStoreContext = createContext<HolderStore | null>(null);

export function HolderStoreProvider(props: { store: HolderStore; children: ReactNode }) {
  return createElement(HolderStoreContext.Provider, { value: props.store }, props.children);
}

export function useHolderStore(): HolderStore {
  const store = useContext(HolderStoreContext);
  if (store === null) throw new Error('useHolderStore outside HolderStoreProvider');
  return store;
}

/** Watches a holder: the view re-renders on each change, and keeps the holder alive. */
export function useWatch<S>(holder: Holder<S>): S {
  const store = useHolderStore();
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(holder, onChange),
    [store, holder],
  );
  const snapshot = useCallback(() => store.read(holder), [store, holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The holder's operations; does not re-render on changes. Each call reaches the holder's current
 * notifier, even one rebuilt since the view last rendered.
 */
export function useNotifier<S, N extends Notifier<S>>(holder: Holder<S, N>): N {
  const store = useHolderStore();
  // Built now, as views expect of a holder they name.
  store.notifier(holder);
  return store.liveNotifier(holder);
}

/** Runs `listener` with the previous and next state on each change while the view is shown. */
export function useListen<S>(holder: Holder<S>, listener: Listener<S>): void {
  const store = useHolderStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => store.listen(holder, (previous, next) => latest.current(previous, next)),
    [store, holder],
  );
}
