import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.js';
import { nameKey } from '../text/rules.js';

export interface SignInLimits {
  /** Attempts per (address, user name) and window. */
  perUser: number;
  /** Attempts per address and window, over all user names. */
  perAddress: number;
  windowMs: number;
}

interface Window {
  startedAt: number;
  count: number;
}

// Past this many counters, windows that have ended are swept before adding more.
const SWEEP_ABOVE = 10_000;

/**
 * Fixed-window counters for sign-in. One person guessing one account behind a shared address (a
 * camp's network) reaches the per-user cap and is stopped there: attempts refused that way do not
 * count towards the address, so the others keep signing in. The looser address cap stops trying
 * many names from one place.
 */
export class SignInLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number,
  ) {}

  /** Counts one attempt, or throws 429 RATE_LIMITED without counting it (nor remembering it). */
  take(address: string, username: string): void {
    const now = this.clock();
    if (this.windows.size > SWEEP_ABOVE) this.sweep(now);
    const userKey = `u\u0000${address}\u0000${nameKey(username)}`;
    const addressKey = `a\u0000${address}`;
    const user = this.live(userKey, now);
    const place = this.live(addressKey, now);
    const full =
      user && user.count >= this.limits.perUser
        ? user
        : place && place.count >= this.limits.perAddress
          ? place
          : undefined;
    if (full) {
      const waitMs = full.startedAt + this.limits.windowMs - now;
      throw new RateLimited(Math.max(1, Math.ceil(waitMs / 1000)));
    }
    this.count(userKey, user, now);
    this.count(addressKey, place, now);
  }

  private live(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && now - window.startedAt < this.limits.windowMs ? window : undefined;
  }

  private count(key: string, window: Window | undefined, now: number): void {
    if (window) window.count += 1;
    else this.windows.set(key, { startedAt: now, count: 1 });
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.startedAt >= this.limits.windowMs) this.windows.delete(key);
    }
  }
}

/** 429 with the seconds to wait, which the error handler sends as Retry-After. */
export class RateLimited extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'RATE_LIMITED', 'Too many sign-in attempts, retry later');
  }
}

/** preHandler for the sign-in route: the body is parsed by then, so the user name is known. */
export function signInLimit(limiter: SignInLimiter) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const body = request.body as { username?: unknown } | undefined;
    const username = typeof body?.username === 'string' ? body.username.trim() : '';
    try {
      limiter.take(request.ip, username);
    } catch (err) {
      if (err instanceof RateLimited) reply.header('retry-after', String(err.retryAfterSeconds));
      throw err;
    }
  };
}
