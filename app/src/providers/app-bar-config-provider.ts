import { AppBarConfig } from '../models/app-bar-config';
import { Notifier, notifierHolder } from './holders';

/** What the shell's app bar shows; published by the screen on top. */
export class AppBarConfigNotifier extends Notifier<AppBarConfig> {
  build(): AppBarConfig {
    return AppBarConfig.defaultConfig;
  }

  set(config: AppBarConfig): void {
    this.state = config;
  }
}

export const appBarConfigProvider = notifierHolder<AppBarConfig, AppBarConfigNotifier>({
  name: 'appBarConfigProvider',
  keepAlive: true,
  create: () => new AppBarConfigNotifier(),
});
