/*
 * Renders the shared auth form fixed to its login mode.
 */
import { AuthMode } from '../../models/auth-mode';
import { AuthScreen } from './auth-screen';

export function LoginScreen() {
  return <AuthScreen mode={AuthMode.login} />;
}
