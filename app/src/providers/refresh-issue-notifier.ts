import { Notifier } from './holders';

/**
 * The error of the last failed background refresh of a list that left the list on screen;
 * undefined when there is none.
 */
export class RefreshIssueNotifier extends Notifier<unknown> {
  build(): unknown {
    return undefined;
  }

  clear(): void {
    this.state = undefined;
  }

  /** Set by the list holder when a refresh fails with a list shown. */
  setIssue(error: unknown): void {
    this.state = error;
  }
}
