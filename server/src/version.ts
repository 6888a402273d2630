import fs from 'node:fs';

/** The server's version, from its package.json (beside src/ and dist/ alike). */
export const serverVersion = (
  JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
