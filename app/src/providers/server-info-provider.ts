import type { ServerInfo } from '../models/server-info';
import { ServerInfoRepository } from '../repositories/server-info-repository';
import { sessionClient } from './api-client-provider';
import { AsyncNotifier, notifierHolder, valueHolder } from './holders';

export const serverInfoRepositoryProvider = valueHolder({
  name: 'serverInfoRepositoryProvider',
  build: (ref) => new ServerInfoRepository(sessionClient(ref)),
});

/** The features of the signed-in server, read once per session. */
export class ServerInfoNotifier extends AsyncNotifier<ServerInfo> {
  protected load(): Promise<ServerInfo> {
    return this.ref.read(serverInfoRepositoryProvider).getServerInfo();
  }
}

// Kept for the session: a section or button of a feature must not come and go as screens mount.
export const serverInfoProvider = notifierHolder({
  name: 'serverInfoProvider',
  keepAlive: true,
  create: () => new ServerInfoNotifier(),
});
