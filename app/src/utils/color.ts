/** An sRGB colour with 8-bit channels, alpha included. Immutable. */
export class Color {
  private constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {
    Object.freeze(this);
  }

  /** From a 32-bit 0xAARRGGBB value. */
  static fromArgb(argb: number): Color {
    return new Color((argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
  }

  static fromChannels(a: number, r: number, g: number, b: number): Color {
    return new Color(clampChannel(a), clampChannel(r), clampChannel(g), clampChannel(b));
  }

  /** Reads what `toCss` writes: `#rrggbb`, `#rrggbbaa`, `rgb(...)` or `rgba(...)`; else undefined. */
  static parseCss(text: string): Color | undefined {
    const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
    if (hex !== null) {
      const rgb = Number.parseInt(hex[1] ?? '', 16);
      const alpha = hex[2] === undefined ? 0xff : Number.parseInt(hex[2], 16);
      return Color.fromArgb(((alpha << 24) | rgb) >>> 0);
    }
    const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
      text.trim(),
    );
    if (fn === null) return undefined;
    const opacity = fn[4] === undefined ? 1 : Number(fn[4]);
    return Color.fromChannels(opacity * 255, Number(fn[1]), Number(fn[2]), Number(fn[3]));
  }

  get argb(): number {
    return ((this.a << 24) | (this.r << 16) | (this.g << 8) | this.b) >>> 0;
  }

  /** Alpha as a fraction, 0 to 1. */
  get opacity(): number {
    return this.a / 255;
  }

  /** The same colour with another alpha, given as a fraction (0 to 1). */
  withOpacity(opacity: number): Color {
    return Color.fromChannels(opacity * 255, this.r, this.g, this.b);
  }

  /** The same colour with another alpha, given as a channel value (0 to 255). */
  withAlpha(alpha: number): Color {
    return Color.fromChannels(alpha, this.r, this.g, this.b);
  }

  /** Channel-wise linear interpolation, alpha included; `t` is not clamped beyond the channels. */
  static lerp(from: Color, to: Color, t: number): Color {
    const mix = (x: number, y: number) => x + (y - x) * t;
    return Color.fromChannels(
      mix(from.a, to.a),
      mix(from.r, to.r),
      mix(from.g, to.g),
      mix(from.b, to.b),
    );
  }

  equals(other: Color): boolean {
    return this.argb === other.argb;
  }

  /** `#rrggbb` when opaque, `rgba(...)` otherwise. */
  toCss(): string {
    if (this.a === 0xff) {
      return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    }
    const alpha = Math.round((this.a / 255) * 1000) / 1000;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${alpha})`;
  }

  toString(): string {
    return this.toCss();
  }
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

function hex2(channel: number): string {
  return channel.toString(16).padStart(2, '0');
}
