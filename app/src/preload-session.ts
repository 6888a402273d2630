// The entry point's first import, so that this runs before React, MUI and the theme evaluate:
// the secure store's database opens and the session is read while they do.
import { APP_SESSION_CHANNEL, browserSessionBroadcast } from './services/session-broadcast';
import { preloadStoredSession } from './services/session-preload';

// The channel listens before the read begins, so that start-up can tell a stale read.
preloadStoredSession(browserSessionBroadcast(APP_SESSION_CHANNEL));
