import type { Page } from '@playwright/test';

/** What the focused element draws to show it has the keyboard focus. */
export interface FocusLook {
  /** Names the element in a failure: its role or tag, and its accessible text. */
  readonly element: string;
  /** The widest ring drawn, in px, with its contrast to the background behind it. */
  readonly ringWidth: number;
  readonly contrast: number;
}

/**
 * Reads the ring of the focused element: its outline, a box-shadow ring, or for a text field
 * the outline the field draws around it. Contrast is against the first opaque background up
 * the tree, translucent ones composed over it.
 */
export function focusLook(page: Page): Promise<FocusLook | undefined> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return undefined;
    // A checkbox's or a switch's input is hidden: the control around it draws the ring.
    const control = active.closest('.Mui-focusVisible');
    const focused = control instanceof HTMLElement ? control : active;

    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | undefined => {
      const found = /rgba?\(([^)]+)\)/.exec(text);
      if (found === null) return undefined;
      const parts = (found[1] ?? '').split(/[\s,/]+/).filter((part) => part.length > 0);
      const [r, g, b, a] = parts.map(Number);
      return [r ?? 0, g ?? 0, b ?? 0, a ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3];
      return [
        top[0] * alpha + bottom[0] * (1 - alpha),
        top[1] * alpha + bottom[1] * (1 - alpha),
        top[2] * alpha + bottom[2] * (1 - alpha),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    const backgroundBehind = (element: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let node = element; node !== null; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour !== undefined && colour[3] > 0) {
          layers.push(colour);
          if (colour[3] >= 1) break;
        }
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };

    const rings: { width: number; colour: Rgba; behind: Rgba }[] = [];
    const style = getComputedStyle(focused);
    const outline = parse(style.outlineColor);
    if (style.outlineStyle !== 'none' && outline !== undefined) {
      const offset = parseFloat(style.outlineOffset);
      // A ring drawn outside lies on the parent's background, one drawn inside on its own.
      const behind = backgroundBehind(offset >= 0 ? focused.parentElement : focused);
      rings.push({ width: parseFloat(style.outlineWidth), colour: over(outline, behind), behind });
    }
    for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
      const colour = parse(shadow);
      const lengths = shadow
        .replace(/rgba?\([^)]*\)/, '')
        .trim()
        .split(/\s+/)
        .filter((part) => part.endsWith('px'))
        .map(parseFloat);
      // A ring is a shadow with no offset and no blur whose spread is its width.
      const [x = 0, y = 0, blur = 0, spread = 0] = lengths;
      if (colour !== undefined && x === 0 && y === 0 && blur === 0 && spread > 0) {
        const behind = backgroundBehind(focused.parentElement);
        rings.push({ width: spread, colour: over(colour, behind), behind });
      }
    }
    // A text field's ring is the outline of its frame, drawn in the primary colour on focus.
    const frame = focused.closest('.MuiInputBase-root');
    const border = frame?.querySelector('.MuiOutlinedInput-notchedOutline');
    if (frame instanceof HTMLElement && border instanceof Element) {
      const borderStyle = getComputedStyle(border);
      const colour = parse(borderStyle.borderTopColor);
      if (colour !== undefined && borderStyle.borderTopStyle !== 'none') {
        const behind = backgroundBehind(frame.parentElement);
        rings.push({
          width: parseFloat(borderStyle.borderTopWidth),
          colour: over(colour, behind),
          behind,
        });
      }
    }

    const best = rings
      .map((ring) => ({ width: ring.width, contrast: contrast(ring.colour, ring.behind) }))
      .filter((ring) => ring.contrast >= 3)
      .sort((a, b) => b.width - a.width)[0];
    const name =
      focused.getAttribute('aria-label') ??
      focused.getAttribute('title') ??
      (focused.textContent ?? '').trim().slice(0, 40);
    const role = focused.getAttribute('role') ?? focused.tagName.toLowerCase();
    return {
      element: `${role} "${name}"`,
      ringWidth: best?.width ?? 0,
      contrast: Math.round((best?.contrast ?? 0) * 100) / 100,
    };
  });
}

/**
 * Tabs from the top of the page until focus leaves it or comes round again, and returns what
 * each focused element drew. Each look is taken twice when the first finds no ring, so a ring
 * that fades in is judged once drawn.
 */
export async function tabThrough(page: Page, limit = 80): Promise<FocusLook[]> {
  const looks: FocusLook[] = [];
  const seen = new Set<string>();
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    let look = await focusLook(page);
    if (look === undefined) break;
    if (look.ringWidth < 2) {
      await page.waitForTimeout(300);
      look = (await focusLook(page)) ?? look;
    }
    const key = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement)) return '';
      focused.dataset['focusTour'] ??= String(Math.random());
      return focused.dataset['focusTour'];
    });
    if (seen.has(key)) break;
    seen.add(key);
    looks.push(look);
  }
  return looks;
}
