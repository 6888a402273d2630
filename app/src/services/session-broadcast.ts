import { debugLog } from '../utils/debug-log';

/**
 * Tells the other tabs of the app that the stored tokens changed, so that they read the new
 * ones instead of their cached copy. The message carries no token.
 */
export interface SessionBroadcast {
  announceTokensChanged(): void;
  /** Calls `listener` when another tab announces new tokens; returns the unsubscribe. */
  onTokensChanged(listener: () => void): () => void;
  close(): void;
}

export const noSessionBroadcast: SessionBroadcast = {
  announceTokensChanged: () => {},
  onTokensChanged: () => () => {},
  close: () => {},
};

const TOKENS_CHANGED = 'tokens-changed';

export class ChannelSessionBroadcast implements SessionBroadcast {
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
    // Node's channel would keep a test process alive; browsers have no such method.
    (this.channel as { unref?: () => void }).unref?.();
  }

  announceTokensChanged(): void {
    try {
      this.channel.postMessage(TOKENS_CHANGED);
    } catch (error) {
      debugLog('Announcing new tokens to other tabs failed: ', error);
    }
  }

  onTokensChanged(listener: () => void): () => void {
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.data === TOKENS_CHANGED) listener();
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel.close();
  }
}

/** A channel where the browser has one, else nothing (a single tab). */
export function browserSessionBroadcast(name: string): SessionBroadcast {
  if (typeof BroadcastChannel === 'undefined') return noSessionBroadcast;
  try {
    return new ChannelSessionBroadcast(name);
  } catch (error) {
    debugLog('No channel to the other tabs: ', error);
    return noSessionBroadcast;
  }
}
