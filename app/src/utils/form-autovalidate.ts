// Whether the user has tried to submit a form: fields stay quiet until then, and validate on
// every edit afterwards.
export class FormAutovalidate {
  private _attempted = false;

  get attempted(): boolean {
    return this._attempted;
  }

  /** Returns true only for the first attempt, so the caller knows when to start validating. */
  markAttempted(): boolean {
    if (this._attempted) return false;
    this._attempted = true;
    return true;
  }

  reset(): void {
    this._attempted = false;
  }
}
