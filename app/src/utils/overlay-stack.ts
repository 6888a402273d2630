import type { ReactNode } from 'react';

/** How an overlay is drawn: a sheet follows the window width, a dialog is always centred. */
export type OverlayPresentation = 'sheet' | 'dialog';

/** Closes the overlay with a value; without one, the call that opened it gets `undefined`. */
export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly presentation: OverlayPresentation;
  /** Whether a tap outside closes it (without a value). */
  readonly barrierDismissible: boolean;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  /** Closed and waiting for its exit transition before it leaves the stack. */
  readonly closing: boolean;
}

export interface OpenOverlayOptions {
  readonly presentation: OverlayPresentation;
  readonly barrierDismissible?: boolean;
  /** Checked before opening: a screen that is gone gets `undefined` at once. */
  readonly isMounted?: () => boolean;
}

type Settle = (value: unknown) => void;

/**
 * The open sheets and dialogs, bottom first. Calls anywhere push onto it and await the closing
 * value; the one mounted OverlayHost draws it.
 */
class OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private readonly settlers = new Map<number, Settle>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  open<T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options: OpenOverlayOptions,
  ): Promise<T | undefined> {
    if (options.isMounted !== undefined && !options.isMounted()) {
      return Promise.resolve(undefined);
    }
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(id, resolve as Settle);
      this.publish([
        ...this.entries,
        {
          id,
          presentation: options.presentation,
          barrierDismissible: options.barrierDismissible ?? true,
          render: render as (close: CloseOverlay<unknown>) => ReactNode,
          closing: false,
        },
      ]);
    });
  }

  /** Answers the call that opened `id`; later closes of the same overlay are ignored. */
  close(id: number, value?: unknown): void {
    const settle = this.settlers.get(id);
    if (settle === undefined) return;
    this.settlers.delete(id);
    this.publish(
      this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)),
    );
    settle(value);
  }

  /** Drops a closed overlay once its exit transition is over. */
  remove(id: number): void {
    if (this.settlers.has(id)) return;
    this.publish(this.entries.filter((entry) => entry.id !== id));
  }

  /** Closes everything without answers (the host went away). */
  dismissAll(): void {
    const open = [...this.settlers.values()];
    this.settlers.clear();
    this.publish([]);
    for (const settle of open) settle(undefined);
  }

  private publish(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStack = new OverlayStack();
