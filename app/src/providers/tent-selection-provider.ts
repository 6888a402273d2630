import { Notifier, notifierHolder } from './holders';

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

/** The tent list's selection mode: whether it is on, the tents chosen, the last one toggled. */
export class TentSelection {
  static readonly off = new TentSelection(false, NONE, undefined);

  private constructor(
    readonly active: boolean,
    readonly ids: ReadonlySet<string>,
    /** Where a Shift+click range starts. */
    readonly anchorId: string | undefined,
  ) {
    Object.freeze(this);
  }

  get count(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  copyWith(change: { ids?: ReadonlySet<string>; anchorId?: string | undefined }): TentSelection {
    const anchorId = 'anchorId' in change ? change.anchorId : this.anchorId;
    return new TentSelection(true, change.ids ?? this.ids, anchorId);
  }

  /** Selection mode on, with nothing chosen. */
  static started(): TentSelection {
    return new TentSelection(true, NONE, undefined);
  }
}

export class TentSelectionNotifier extends Notifier<TentSelection> {
  build(): TentSelection {
    return TentSelection.off;
  }

  /** Turns selection mode on, choosing the tent given. */
  start(id?: string): void {
    const started = TentSelection.started();
    this.state =
      id === undefined ? started : started.copyWith({ ids: new Set([id]), anchorId: id });
  }

  leave(): void {
    this.state = TentSelection.off;
  }

  toggle(id: string): void {
    const ids = new Set(this.state.ids);
    if (!ids.delete(id)) ids.add(id);
    this.state = this.state.copyWith({ ids, anchorId: id });
  }

  /**
   * Chooses every tent from the anchor to `id` in the order shown; without an anchor in that
   * order, toggles `id` alone.
   */
  selectRange(shown: readonly string[], id: string): void {
    const from = this.state.anchorId === undefined ? -1 : shown.indexOf(this.state.anchorId);
    const to = shown.indexOf(id);
    if (from < 0 || to < 0) {
      this.toggle(id);
      return;
    }
    const ids = new Set(this.state.ids);
    for (let i = Math.min(from, to); i <= Math.max(from, to); i += 1) ids.add(shown[i]!);
    this.state = this.state.copyWith({ ids, anchorId: id });
  }

  selectAll(shown: readonly string[]): void {
    this.state = this.state.copyWith({ ids: new Set(shown) });
  }
}

/** Lives with the list: leaving the screen leaves selection mode. */
export const tentSelectionProvider = notifierHolder<TentSelection, TentSelectionNotifier>({
  name: 'tentSelectionProvider',
  create: () => new TentSelectionNotifier(),
});
