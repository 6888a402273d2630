import { apiClientProvider } from '../src/providers/api-client-provider';
import { HolderStore } from '../src/providers/holders';
import type { ApiClient } from '../src/services/api-client';

/** A store whose session client is `client`, as the auth state machine leaves it once signed in. */
export function storeWithClient(client: ApiClient): HolderStore {
  const store = new HolderStore();
  store.notifier(apiClientProvider).use(client);
  return store;
}
