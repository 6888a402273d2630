// QR labels in journeys: the codes the server gave, and the pixels of what the page drew.
import type { Locator, Page } from '@playwright/test';
import jsqr from 'jsqr';
import type { Seeder } from './seed.js';

// A CommonJS package: its function is also its `default`, which is what the types name.
const jsQR = jsqr.default;

/** The label code of each tent, by tent id. */
export async function labelCodes(seeder: Seeder): Promise<Map<string, string>> {
  const tents = await seeder.listTents<{ id: string; labelCode: string }>();
  return new Map(tents.map((t) => [t.id, t.labelCode]));
}

export const dashed = (code: string) => `${code.slice(0, 4)}-${code.slice(4)}`;

export interface Gray {
  readonly width: number;
  readonly height: number;
  /** RGBA, as a canvas gives it. */
  readonly rgba: Uint8ClampedArray;
}

/**
 * Draws an image (a data URL) into a white canvas of the given size in the page, scaled to fit
 * and centred, and answers its pixels.
 */
async function rasterize(page: Page, src: string, width: number, height: number): Promise<Gray> {
  const data = await page.evaluate(
    async ({ src, width, height }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = false;
      const scale = Math.min(width / image.width, height / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
      return Array.from(context.getImageData(0, 0, width, height).data);
    },
    { src, width, height },
  );
  return { width, height, rgba: Uint8ClampedArray.from(data) };
}

/** What a QR code drawn as SVG in the page holds, read by jsQR; undefined when unreadable. */
export async function decodeSvg(page: Page, svg: Locator): Promise<string | undefined> {
  const markup = await svg.evaluate((node) => new XMLSerializer().serializeToString(node));
  // The SVG's own size is in millimetres: drawn at 300 px whatever its size.
  const src = `data:image/svg+xml;base64,${Buffer.from(markup).toString('base64')}`;
  const { width, height, rgba } = await rasterize(page, src, 300, 300);
  return jsQR(rgba, width, height)?.data;
}

/**
 * A video file for Chromium's fake camera (Y4M, grey): a screenshot of the element, enlarged on
 * a white 640 × 480 frame, repeated.
 */
export async function y4mOf(page: Page, element: Locator, frames = 10): Promise<Buffer> {
  const png = await element.screenshot();
  const src = `data:image/png;base64,${png.toString('base64')}`;
  const { width, height, rgba } = await rasterize(page, src, 640, 480);
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgba[4 * i] ?? 0, rgba[4 * i + 1] ?? 0, rgba[4 * i + 2] ?? 0];
    luma[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]);
}
