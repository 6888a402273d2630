/*
 * Run as a command, it checks INVITE_DAYS, opens the store in the configured data directory,
 * creates one invite through AuthService and prints its code and expiry.
 */
import { AuthService } from './auth/auth-service.js';
import { loadConfig } from './config.js';
import { systemClock } from './db/clock.js';
import { openStore } from './db/store.js';

/** Prints a new invite code (valid INVITE_DAYS days, default 30) for an operator. */
async function main(): Promise<void> {
  const config = loadConfig();
  const rawDays = process.env.INVITE_DAYS ?? '30';
  const days = Number(rawDays);
  // Number('') is 0 and Number('7d') is NaN, so an empty or malformed value is refused here,
  // before the store is opened.
  if (!Number.isInteger(days) || days < 1 || days > 365) {
    throw new Error(`INVITE_DAYS must be an integer from 1 to 365, got "${rawDays}"`);
  }
  const store = openStore(config.dataDir, systemClock);
  try {
    const invite = await new AuthService(store, config).createInvite(null, days);
    console.log(`Invite code: ${invite.code} (valid until ${invite.expiresAt})`);
  } finally {
    store.close();
  }
}

main().catch((err: unknown) => {
  console.error(`Could not create an invite: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
