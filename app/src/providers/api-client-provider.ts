import { HttpClientError } from '../services/api-client';
import type { ApiClient, ApiClientSource } from '../services/api-client';
import { Notifier, notifierHolder } from './holders';
import type { Ref } from './holders';
import { offlineProvider } from './offline-provider';

/** The session's HTTP client; only the auth state machine sets it. */
export class ApiClientNotifier extends Notifier<ApiClient | undefined> {
  build(): ApiClient | undefined {
    return undefined;
  }

  use(client: ApiClient | undefined): void {
    this.state = client;
  }
}

// Kept through sign-out's discard: the session that opens next replaces it.
export const apiClientProvider = notifierHolder({
  name: 'apiClientProvider',
  keepAlive: true,
  create: () => new ApiClientNotifier(),
});

/** What a repository is built with: the client of the session open at the time of each call. */
export function sessionClient(ref: Ref): ApiClientSource {
  return () => {
    // Offline nothing is sent: no request, no token, no refresh.
    if (ref.read(offlineProvider).offline) {
      throw new HttpClientError('Offline: nothing is sent', 'connectionError');
    }
    const client = ref.read(apiClientProvider);
    if (client === undefined) throw new Error('No session is open: there is no API client yet.');
    return client;
  };
}
