/*
 * Command-line entry that puts a backup in place of the database and prints what was done. `main`
 * checks the argument, resolves the path and loads the config, then leaves the work to
 * `restoreBackup` and reports from its result. A failure at any step reaches the final catch,
 * which prints it and exits with code 1.
 */
import path from 'node:path';
import { restoreBackup } from './backup/restore-backup.js';
import { loadConfig } from './config.js';

/** Puts a backup in place of the database; the server must be stopped. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const [given] = args;
  // A leading dash is taken for an option, so a file called `-x` has to be given as `./-x`.
  if (args.length !== 1 || !given || given.startsWith('-')) {
    throw new Error('Usage: npm run restore -- FILE');
  }
  // Relative to where npm was run, not to the server package.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const config = loadConfig();
  const result = await restoreBackup({ file, dataDir: config.dataDir, now: Date.now() });
  console.log(`Checked ${file}: integrity ok, schema version ${result.fromVersion}`);
  if (result.previous) console.log(`The database in place is kept as ${result.previous}`);
  if (result.toVersion > result.fromVersion) {
    console.log(`Migrated from schema version ${result.fromVersion} to ${result.toVersion}`);
  }
  const rows = Object.entries(result.counts)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`Restored into ${result.database}: ${rows}`);
  console.log('Start the server again.');
}

main().catch((err: unknown) => {
  console.error(`Restore failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
