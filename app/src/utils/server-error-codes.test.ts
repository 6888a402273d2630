/*
 * Reads the server's TypeScript sources as text, collects the error codes written in them and
 * requires a French message for each. The scan runs while the suite is being collected, because
 * every code found becomes a test of its own. Codes are found by the shape of the code around
 * them, so a new way of writing one needs a new pattern here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ErrorLocalizer } from './error-messages';

const serverSources = fileURLToPath(new URL('../../../server/src/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named "bench" are skipped at any depth, and test files below, so codes used only
    // there need no message.
    if (entry.isDirectory()) return entry.name === 'bench' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The one capturing group: each pattern built on it must add no other, since the code is read from
 * match[1].
 */
const CODE = String.raw`'([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*)'`;
// Every way the server's code writes an error code: the helpers' first argument, an ApiError's
// second, a body's `code`, the name rules' codes, the codes by status, the API document's lists.
const CODE_SITES = [
  String.raw`\b(?:badRequest|notFound|conflict|unauthorized)\(\s*${CODE}`,
  String.raw`\b(?:ApiError|super)\(\s*\d{3},\s*${CODE}`,
  String.raw`\bcode:\s*${CODE}`,
  String.raw`\b(?:required|tooShort|tooLong):\s*${CODE}`,
  String.raw`^\s*\d{3}:\s*${CODE}`,
  String.raw`\bexport const [A-Z_]+ = ${CODE};`,
].map((site) => new RegExp(site, 'gm'));
const DOCUMENTED_LIST = /\b\d{3}: \[([^\]]*)\]/g;
const DOCUMENTED_NAMED_LIST = /^const \w+Errors = \[([^\]]*)\]/gms;

function serverErrorCodes(): string[] {
  const codes = new Set<string>();
  for (const file of sourceFiles(serverSources)) {
    const text = readFileSync(file, 'utf8');
    for (const site of CODE_SITES) {
      // matchAll works on a copy of the pattern, so these shared global patterns start afresh for
      // each file.
      for (const match of text.matchAll(site)) codes.add(match[1] ?? '');
    }
    for (const list of [DOCUMENTED_LIST, DOCUMENTED_NAMED_LIST]) {
      for (const match of text.matchAll(list)) {
        for (const code of (match[1] ?? '').matchAll(new RegExp(CODE, 'g'))) {
          codes.add(code[1] ?? '');
        }
      }
    }
  }
  return [...codes].sort();
}

describe('the server error codes', () => {
  const codes = serverErrorCodes();

  it('are found in the server sources, the framework ones and the route ones alike', () => {
    // Guards against a scan that finds too little: with no codes at all, the test.each below would
    // register nothing and pass silently.
    expect(codes).toEqual(
      expect.arrayContaining(['RATE_LIMITED', 'NOT_FOUND', 'TAG_NAME_TOO_LONG', 'INVALID_TEXT']),
    );
  });

  it.each(codes)('%s has its French message', (code) => {
    const serverText = 'text only the server knows';
    expect(ErrorLocalizer.localize(code, serverText)).not.toBe(serverText);
  });
});
