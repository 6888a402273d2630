import type { Tent } from '../models/tent';
import { debugLog } from '../utils/debug-log';
import { AsyncNotifier, AsyncValue, notifierFamily } from './holders';
import { tentRepositoryProvider } from './tent-repository-provider';

/** One tent as the server has it now; every editor of the tent invalidates it after a change. */
export class TentDetailNotifier extends AsyncNotifier<Tent> {
  private reloadId = 0;
  private leftSinceShown = false;

  constructor(private readonly tentId: string) {
    super();
  }

  protected load(): Promise<Tent> {
    return this.ref.read(tentRepositoryProvider).getTent(this.tentId);
  }

  /** The screen of the tent went away: what is kept may be out of date when it comes back. */
  left(): void {
    this.leftSinceShown = true;
  }

  /**
   * The tent is opened: after it was left, what was kept stays shown while it reloads, since
   * someone else may have changed it meanwhile. A failed reload keeps the value it had;
   * nothing is sent while a load is on its way already, or on the open the build loaded for.
   */
  async reloadOnOpen(): Promise<void> {
    const shown = this.state;
    if (!this.leftSinceShown) return;
    this.leftSinceShown = false;
    if (shown.kind === 'loading') return;
    const mine = ++this.reloadId;
    this.state = AsyncValue.loading(shown);
    try {
      const tent = await this.load();
      if (mine === this.reloadId) this.state = AsyncValue.data(tent);
    } catch (error) {
      debugLog('Tent reload on opening failed: ', error);
      if (mine === this.reloadId) this.state = shown;
    }
  }
}

// Kept alive: reopening a tent shows its last loaded version at once, then reloads it.
export const tentDetailProvider = notifierFamily<string, AsyncValue<Tent>, TentDetailNotifier>({
  name: 'tentDetailProvider',
  keepAlive: true,
  create: (tentId: string) => new TentDetailNotifier(tentId),
});
