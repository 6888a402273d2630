import { AuthRepository } from '../repositories/auth-repository';
import { AuthService } from '../services/auth-service';
import { valueHolder } from './holders';

/** One `AuthService` over one `AuthRepository`; discarded when nothing watches it. */
export const authServiceProvider = valueHolder<AuthService>({
  name: 'authServiceProvider',
  build: () => new AuthService(new AuthRepository()),
});
