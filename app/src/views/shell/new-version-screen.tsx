import { FullPageNotice } from './full-page-notice';

/** In place of a screen whose code is gone from the server: a reload fetches the new files. */
export function NewVersionScreen() {
  return <FullPageNotice message="Une nouvelle version est disponible." action="Recharger" />;
}
