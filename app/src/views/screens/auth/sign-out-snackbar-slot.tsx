import { Suspense, useState } from 'react';
import { preloadable } from '../../router/preloadable';
import type { SignOutSnackbarProps } from './sign-out-snackbar';

// The snackbar shows only after a sign-out, so the sign-in form's first download leaves it out.
const signOutSnackbar = preloadable<SignOutSnackbarProps>(() =>
  import('./sign-out-snackbar').then((module) => module.SignOutSnackbar),
);

/** Fetches the sign-out snackbar, so that it is in before the session it follows ends. */
export function preloadSignOutSnackbar(): Promise<unknown> {
  return signOutSnackbar.preload();
}

/**
 * The sign-out snackbar, drawn from its first message on: it stays mounted after that, so that
 * it closes with its own transition.
 */
export function SignOutSnackbarSlot(props: SignOutSnackbarProps) {
  const [needed, setNeeded] = useState(props.message !== undefined);
  if (!needed && props.message !== undefined) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <signOutSnackbar.Component {...props} />
    </Suspense>
  );
}
