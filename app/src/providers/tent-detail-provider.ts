import type { Tent } from '../models/tent';
import { AsyncNotifier, notifierFamily } from './holders';
import type { AsyncValue } from './holders';
import { tentRepositoryProvider } from './tent-repository-provider';

/** One tent as the server has it now; every editor of the tent invalidates it after a change. */
export class TentDetailNotifier extends AsyncNotifier<Tent> {
  constructor(private readonly tentId: string) {
    super();
  }

  protected load(): Promise<Tent> {
    return this.ref.read(tentRepositoryProvider).getTent(this.tentId);
  }
}

// Kept alive: reopening a tent shows its last loaded version at once.
export const tentDetailProvider = notifierFamily<string, AsyncValue<Tent>, TentDetailNotifier>({
  name: 'tentDetailProvider',
  keepAlive: true,
  create: (tentId: string) => new TentDetailNotifier(tentId),
});
