import { ServerInfo } from '../models/server-info';
import type { ApiClientSource } from '../services/api-client';
import { isHttpClientError } from '../services/api-client';
import { debugLog } from '../utils/debug-log';

/** Asks the server what it offers beyond the common contract. */
export class ServerInfoRepository {
  constructor(private readonly client: ApiClientSource) {}

  /**
   * A server without the route (404) or one that answers something else offers nothing of
   * ours; only a request that reached no server fails.
   */
  async getServerInfo(): Promise<ServerInfo> {
    try {
      return ServerInfo.fromJson((await this.client().get('/api/server-info')).data);
    } catch (error) {
      // A network gone is said as such, so that an offline start can read the kept copy.
      if (isHttpClientError(error) && error.kind === 'connectionError' && !error.response) {
        throw error;
      }
      debugLog('Server info unavailable: ', error);
      return ServerInfo.none;
    }
  }
}
