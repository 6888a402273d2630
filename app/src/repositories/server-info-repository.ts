import { ServerInfo } from '../models/server-info';
import type { ApiClientSource } from '../services/api-client';
import { debugLog } from '../utils/debug-log';

/** Asks the server what it offers beyond the common contract. */
export class ServerInfoRepository {
  constructor(private readonly client: ApiClientSource) {}

  /**
   * Never fails: a server without the route (404), one that cannot be reached or one that
   * answers something else offers nothing of ours.
   */
  async getServerInfo(): Promise<ServerInfo> {
    try {
      return ServerInfo.fromJson((await this.client().get('/api/server-info')).data);
    } catch (error) {
      debugLog('Server info unavailable: ', error);
      return ServerInfo.none;
    }
  }
}
