// Prints the gzip size of the JavaScript that index.html loads before the first screen (the
// start-up and entry scripts and the entry's modulepreload links) and fails when it is over the budget.
// Run after `npm run build -w app`: npm run size
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const BUDGET_BYTES = 200 * 1000;
const distDir = fileURLToPath(new URL('../dist/', import.meta.url));

function initialScripts(html) {
  const sources = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];
    if (tag.startsWith('<script') && attr('src')) {
      sources.push(attr('src'));
    } else if (tag.startsWith('<link') && attr('rel') === 'modulepreload' && attr('href')) {
      sources.push(attr('href'));
    }
  }
  return [...new Set(sources)];
}

let html;
try {
  html = await readFile(path.join(distDir, 'index.html'), 'utf8');
} catch {
  console.error('app/dist/index.html not found: run `npm run build -w app` first');
  process.exit(1);
}

const scripts = initialScripts(html);
if (scripts.length === 0) {
  console.error('index.html loads no module script');
  process.exit(1);
}

let total = 0;
for (const src of scripts) {
  const file = path.join(distDir, src.replace(/^\//, ''));
  const bytes = gzipSync(await readFile(file)).length;
  total += bytes;
  console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${src}`);
}
const figure = `${(total / 1000).toFixed(1)} kB gzipped`;
if (total > BUDGET_BYTES) {
  console.error(`Initial JavaScript: ${figure}, over the ${BUDGET_BYTES / 1000} kB budget`);
  process.exit(1);
}
console.log(`Initial JavaScript: ${figure} (budget ${BUDGET_BYTES / 1000} kB)`);
