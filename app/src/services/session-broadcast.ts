import { debugLog } from '../utils/debug-log';

/**
 * Tells the other tabs of the app that the stored tokens changed, so that they read the new
 * ones instead of their cached copy. The message carries no token.
 */
export interface SessionBroadcast {
  announceTokensChanged(): void;
  /** How many announcements came from other tabs so far: a new count means new tokens. */
  readonly received: number;
}

export const noSessionBroadcast: SessionBroadcast = {
  announceTokensChanged: () => {},
  received: 0,
};

const TOKENS_CHANGED = 'tokens-changed';

export class ChannelSessionBroadcast implements SessionBroadcast {
  private readonly channel: BroadcastChannel;
  private count = 0;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
    // Node's channel would keep a test process alive; browsers have no such method.
    (this.channel as { unref?: () => void }).unref?.();
    this.channel.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.data === TOKENS_CHANGED) this.count += 1;
    });
  }

  get received(): number {
    return this.count;
  }

  announceTokensChanged(): void {
    try {
      this.channel.postMessage(TOKENS_CHANGED);
    } catch (error) {
      debugLog('Announcing new tokens to other tabs failed: ', error);
    }
  }

  close(): void {
    this.channel.close();
  }
}

const pageChannels = new Map<string, SessionBroadcast>();

/** The page's one channel of this name where the browser has channels, else nothing. */
export function browserSessionBroadcast(name: string): SessionBroadcast {
  const existing = pageChannels.get(name);
  if (existing !== undefined) return existing;
  let created: SessionBroadcast = noSessionBroadcast;
  if (typeof BroadcastChannel !== 'undefined') {
    try {
      created = new ChannelSessionBroadcast(name);
    } catch (error) {
      debugLog('No channel to the other tabs: ', error);
    }
  }
  pageChannels.set(name, created);
  return created;
}
