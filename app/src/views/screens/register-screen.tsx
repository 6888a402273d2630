/*
 * Shows the shared authentication screen in its register mode.
 */
import { AuthMode } from '../../models/auth-mode';
import { AuthScreen } from './auth-screen';

export function RegisterScreen() {
  return <AuthScreen mode={AuthMode.register} />;
}
