import { FullPageNotice } from './full-page-notice';

/** A screen that failed to draw: the app stays up and offers a fresh start. */
export function FailedScreen() {
  return (
    <FullPageNotice
      message="Une erreur inattendue est survenue. Veuillez réessayer."
      action="Réessayer"
      tone="error"
    />
  );
}
