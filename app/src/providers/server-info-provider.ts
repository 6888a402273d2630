import { ServerInfo } from '../models/server-info';
import { ServerInfoRepository } from '../repositories/server-info-repository';
import { sessionClient } from './api-client-provider';
import { debugLog } from '../utils/debug-log';
import { AsyncNotifier, notifierHolder, valueHolder } from './holders';
import { readOfflineOr } from './offline-provider';

export const serverInfoRepositoryProvider = valueHolder({
  name: 'serverInfoRepositoryProvider',
  build: (ref) => new ServerInfoRepository(sessionClient(ref)),
});

/** The features of the signed-in server, read once per session. */
export class ServerInfoNotifier extends AsyncNotifier<ServerInfo> {
  protected async load(): Promise<ServerInfo> {
    const repository = this.ref.read(serverInfoRepositoryProvider);
    try {
      // Offline, the features are the copy's, so that the tents read as they were kept.
      return await readOfflineOr(
        this.ref,
        { part: 'serverInfo', read: ServerInfo.fromJson, keep: (info) => info.toJson() },
        () => repository.getServerInfo(),
      );
    } catch (error) {
      debugLog('Server info unavailable: ', error);
      return ServerInfo.none;
    }
  }
}

// Kept for the session: a section or button of a feature must not come and go as screens mount.
export const serverInfoProvider = notifierHolder({
  name: 'serverInfoProvider',
  keepAlive: true,
  create: () => new ServerInfoNotifier(),
});
