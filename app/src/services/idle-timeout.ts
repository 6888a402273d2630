/**
 * A receive time-out that measures silence: it fires when nothing has arrived for `limitMs`,
 * and each sign of progress (`touch`) starts the wait again. An answer that keeps arriving,
 * however slowly, is never cut. Aborting the outer signal aborts this one too.
 */
export class IdleTimeout {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;
  private stopped = false;
  private readonly onOuterAbort: () => void;

  constructor(
    private readonly limitMs: number,
    private readonly outer?: AbortSignal,
  ) {
    this.onOuterAbort = () => this.controller.abort(outer?.reason);
    if (outer?.aborted === true) this.onOuterAbort();
    else outer?.addEventListener('abort', this.onOuterAbort, { once: true });
    this.arm();
  }

  /** Aborted when the silence lasted too long or the outer signal was aborted. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** True once the silence lasted too long (not when the outer signal aborted). */
  get timedOut(): boolean {
    return this.fired;
  }

  /** Something arrived: the wait starts again. */
  touch(): void {
    if (this.stopped || this.controller.signal.aborted) return;
    this.arm();
  }

  /** The request is over: no time-out can fire any more. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.stopped) return;
      this.fired = true;
      this.controller.abort(new Error(`No data for ${this.limitMs} ms`));
    }, this.limitMs);
  }
}
