// Prints the gzip size of the JavaScript of the two starts and fails when one is over its budget:
// - signed out: what index.html loads before the first screen (the start-up and entry scripts
//   and the entry's modulepreload links);
// - signed in: that, plus the signed-in shell and the tent list with every chunk they import.
// The signed-out start also fails when it holds a module of the component library or its styling
// engine: the sign-in page is drawn with plain elements, and one stray import would bring them all.
// `--why` lists the largest modules of each start, from the build's bundle report.
// Run after `npm run build -w app`: npm run size [-- --why]
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const STARTS = [
  {
    name: 'Signed-out start',
    budgetKb: 105,
    screens: [],
    forbidden: { pattern: /^@(mui|emotion)\//, what: 'MUI or emotion' },
  },
  {
    name: 'Signed-in start',
    budgetKb: 252,
    screens: ['src/views/router/shell-router.tsx', 'src/views/screens/tent-list-screen.tsx'],
  },
];
const REPORT = 'node_modules/.cache/bundle-report.json';
const WHY_COUNT = 25;
const appDir = fileURLToPath(new URL('../', import.meta.url));
const distDir = path.join(appDir, 'dist');
const why = process.argv.includes('--why');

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
  return [...new Set(sources.map((src) => src.replace(/^\//, '')))];
}

async function readOrExit(file) {
  try {
    return await readFile(path.join(appDir, file), 'utf8');
  } catch {
    console.error(`app/${file} not found: run \`npm run build -w app\` first`);
    process.exit(1);
  }
}

/** The files of the given chunks and of every chunk they import statically. */
function withImports(files, chunks) {
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) visit(imported);
  };
  files.forEach(visit);
  return [...seen];
}

const html = await readOrExit('dist/index.html');
const chunks = JSON.parse(await readOrExit(REPORT));
const entryFiles = initialScripts(html);
if (entryFiles.length === 0) {
  console.error('index.html loads no module script');
  process.exit(1);
}

const gzipped = new Map();
async function gzipSize(file) {
  if (!gzipped.has(file))
    gzipped.set(file, gzipSync(await readFile(path.join(distDir, file))).length);
  return gzipped.get(file);
}

let over = false;
for (const start of STARTS) {
  const screenFiles = start.screens.map((screen) => {
    const chunk = chunks.find((candidate) => candidate.entry === screen);
    if (chunk === undefined) {
      console.error(`No chunk stands for ${screen}: is it still loaded on demand?`);
      process.exit(1);
    }
    return chunk.file;
  });
  const files = withImports([...entryFiles, ...screenFiles], chunks);
  console.log(`${start.name}:`);
  let total = 0;
  for (const file of files) {
    const bytes = await gzipSize(file);
    total += bytes;
    console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  /${file}`);
  }
  const figure = `${(total / 1000).toFixed(1)} kB gzipped (budget ${start.budgetKb} kB)`;
  if (total > start.budgetKb * 1000) {
    console.error(`${start.name}: ${figure}, over the budget`);
    over = true;
  } else {
    console.log(`${start.name}: ${figure}`);
  }
  if (start.forbidden !== undefined) {
    const found = chunks
      .filter((chunk) => files.includes(chunk.file))
      .flatMap((chunk) => chunk.modules.map((module) => `${module.id} (in /${chunk.file})`))
      .filter((id) => start.forbidden.pattern.test(id));
    if (found.length > 0) {
      console.error(`${start.name} holds ${found.length} ${start.forbidden.what} module(s):`);
      for (const id of found.slice(0, WHY_COUNT)) console.error(`  ${id}`);
      over = true;
    }
  }
  if (why) {
    const modules = chunks
      .filter((chunk) => files.includes(chunk.file))
      .flatMap((chunk) => chunk.modules)
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, WHY_COUNT);
    console.log(`  Largest modules (bytes before minifying):`);
    for (const module of modules) console.log(`${String(module.bytes).padStart(10)}  ${module.id}`);
  }
  console.log('');
}
if (over) process.exit(1);
