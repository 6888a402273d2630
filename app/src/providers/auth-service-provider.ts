import { AuthRepository } from '../repositories/auth-repository';
import { AuthService } from '../services/auth-service';
import { browserTabLock } from '../services/cross-tab-lock';
import { browserSessionBroadcast } from '../services/session-broadcast';
import { valueHolder } from './holders';

/**
 * One `AuthService` over one `AuthRepository`, sharing its session with the app's other tabs;
 * discarded when nothing watches it.
 */
export const authServiceProvider = valueHolder<AuthService>({
  name: 'authServiceProvider',
  build: () =>
    new AuthService(new AuthRepository(), {
      tabLock: browserTabLock('bivaro-session-refresh'),
      broadcast: browserSessionBroadcast('bivaro-session'),
    }),
});
