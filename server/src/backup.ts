/*
 * Runs one backup from the command line and prints what was written. Arguments are parsed first,
 * so wrong usage ends the run before the configuration is loaded. The configuration then gives the
 * database path and the default folder, and createBackup does the work. An error from any of these
 * steps reaches the one handler at the end, which prints a single line and exits with status 1.
 */
import path from 'node:path';
import { createBackup } from './backup/create-backup.js';
import { loadConfig } from './config.js';
import { DATABASE_FILE } from './db/database.js';

/** Paths the operator typed are relative to where npm was run, not to the server package. */
const typedPath = (p: string): string => path.resolve(process.env.INIT_CWD ?? process.cwd(), p);

function outOption(args: readonly string[]): string | undefined {
  if (args.length === 0) return undefined;
  const [flag, value, ...rest] = args;
  const inline = flag?.startsWith('--out=') ? flag.slice('--out='.length) : undefined;
  // A value here means a further argument followed, so "--out=a.sqlite b" falls through to the
  // usage error, as does an empty "--out=".
  if (inline !== undefined && value === undefined && inline !== '') return typedPath(inline);
  if (flag === '--out' && value && rest.length === 0) return typedPath(value);
  throw new Error('Usage: npm run backup -- [--out FILE]');
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Writes a checked backup of the database, while the server runs or not. */
async function main(): Promise<void> {
  const out = outOption(process.argv.slice(2));
  const config = loadConfig();
  const result = await createBackup({
    databaseFile: path.join(config.dataDir, DATABASE_FILE),
    dir: config.backups.dir,
    out,
    now: Date.now(),
  });
  const rows = Object.entries(result.counts)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  console.log(`Backup written: ${result.file}`);
  console.log(`Size: ${megabytes(result.bytes)} (${result.bytes} bytes), mode 600`);
  console.log(`Checked: integrity ${result.integrity}, schema version ${result.version}`);
  console.log(`Rows: ${rows}`);
}

main().catch((err: unknown) => {
  console.error(`Backup failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
