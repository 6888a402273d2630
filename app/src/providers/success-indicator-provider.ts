import { Notifier, notifierHolder } from './holders';

/** An app-wide counter bumped after each successful change; only its changes matter. */
export class SuccessIndicatorNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  fire(): void {
    this.state = this.state + 1;
  }
}

export const successIndicatorProvider = notifierHolder<number, SuccessIndicatorNotifier>({
  name: 'successIndicatorProvider',
  keepAlive: true,
  create: () => new SuccessIndicatorNotifier(),
});
