// Renders the PNG icons of the web app manifest from public/icons/icon.svg with the system
// Chromium. Run it after changing the icon: node app/scripts/make-icons.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Taken from the script's own URL, so the working directory does not matter. It ends in a slash,
 * which is why file names are appended to it directly.
 */
const iconsDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
const sizes = [192, 512];

function findChromium() {
  // An explicit path wins, and `which` is then never run.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` ends its output with a newline, which would otherwise become part of the executable
    // path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

const svg = await readFile(`${iconsDir}icon.svg`, 'utf8');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const size of sizes) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Inlining the SVG means the blank page has no file or address to load.
    const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0"><img src="${dataUrl}" width="${size}" height="${size}"></body></html>`,
    );
    // Waits until the image can be painted; a screenshot taken earlier could come out empty.
    await page.locator('img').evaluate((img) => img.decode());
    // Keeps the transparent parts of the icon transparent instead of white.
    const png = await page.screenshot({ omitBackground: true });
    await writeFile(`${iconsDir}icon-${size}.png`, png);
    await page.close();
    console.log(`icon-${size}.png written`);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
