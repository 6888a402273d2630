import { lazy } from 'react';
import type { ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Renders the component; suspends only while its module has not arrived yet. */
  readonly Component: ComponentType<P>;
  /** Starts fetching the module (once); resolves when it is in. */
  preload(): Promise<unknown>;
  /** Whether the module is in, so that a render of `Component` does not suspend. */
  isLoaded(): boolean;
}

/**
 * A code-split component that can be fetched ahead of its first render. Once its module is in,
 * the first render does not suspend at all: a suspended boundary holds its content back for a
 * while after showing its fallback, which would keep a ready screen waiting.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined; // a failed fetch is tried again by the next render
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    if (ready === undefined) return preload().then((component) => ({ default: component }));
    // Already in: a thenable that answers at once, which React reads without suspending.
    const now: PromiseLike<{ default: ComponentType<P> }> = {
      then: (onFulfilled) => {
        const result = onFulfilled?.({ default: ready });
        return Promise.resolve(result) as never;
      },
    };
    return now as Promise<{ default: ComponentType<P> }>;
  });
  return { Component, preload, isLoaded: () => loaded !== undefined };
}
