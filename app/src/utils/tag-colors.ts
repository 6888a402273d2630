import type { Color } from './color';
import { TagPalette } from './tag-palette';

/** A preset tag colour: its French name and its stored text ("#" and six upper-case digits). */
export interface TagPaletteOption {
  readonly label: string;
  readonly hex: string;
  readonly color: Color;
}

function option(label: string, hex: string): TagPaletteOption {
  return Object.freeze({ label, hex, color: TagPalette.colorFromHex(hex) });
}

/** The preset colours of the tag sheet, in display order. */
export const TAG_PALETTE: readonly TagPaletteOption[] = Object.freeze([
  option('Rouge', '#DF202E'),
  option('Orange', '#DD7234'),
  option('Jaune', '#C6A136'),
  option('Vert', '#1D9330'),
  option('Bleu', '#1A70E5'),
  option('Violet', '#6A34AB'),
  option('Rose', '#C91B86'),
  option('Turquoise', '#43857F'),
  option('Gris', '#6D7277'),
  option('Marron', '#6D411C'),
]);

/** The label of the grid's last cell, the free colour. */
export const CUSTOM_COLOR_LABEL = 'Personnalisée';

/** The blue a custom colour starts from, and the colour of an unknown label. */
export const DEFAULT_CUSTOM_HEX = '#1A70E5';

/** A colour with channels as fractions from 0 to 1; alpha is ignored where given. */
export interface FractionalColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a?: number;
}

/** Hue in degrees (0 to 360), saturation and value in percent (0 to 100). */
export interface HsvColor {
  readonly h: number;
  readonly s: number;
  readonly v: number;
}

function channelHex(fraction: number): string {
  // Math.round sends halves up, which is away from zero on the 0..255 range kept.
  const value = Math.min(255, Math.max(0, Math.round(fraction * 255)));
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" in upper case; the alpha channel is dropped. */
export function colorToHex(color: FractionalColor): string {
  return `#${channelHex(color.r)}${channelHex(color.g)}${channelHex(color.b)}`;
}

export function hsvToRgb({ h, s, v }: HsvColor): FractionalColor {
  const sat = s / 100;
  const val = v / 100;
  const k = (n: number) => (n + h / 60) % 6;
  const f = (n: number) => val - val * sat * Math.max(0, Math.min(k(n), 4 - k(n), 1));
  return { r: f(5), g: f(3), b: f(1) };
}

export function rgbToHsv(color: Color): HsvColor {
  const r = color.r / 255;
  const g = color.g / 255;
  const b = color.b / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  h = (h * 60 + 360) % 360;
  return { h, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100 };
}

/** What the colour grid holds: the selected cell and the text of the custom colour. */
export interface TagColorState {
  readonly selectedColorLabel: string;
  readonly customHex: string;
}

export const TagColorState = {
  /**
   * The state a sheet opens with. A stored colour matching a preset (in any case) selects it;
   * any other text becomes the custom colour exactly as stored, so saving sends it back as is.
   */
  initial(initialColor?: string): TagColorState {
    if (initialColor === undefined) {
      return { selectedColorLabel: 'Rouge', customHex: '#DF202E' };
    }
    const wanted = initialColor.toUpperCase();
    const preset = TAG_PALETTE.find((entry) => entry.hex.toUpperCase() === wanted);
    if (preset !== undefined) return { selectedColorLabel: preset.label, customHex: '' };
    return { selectedColorLabel: CUSTOM_COLOR_LABEL, customHex: initialColor };
  },

  isCustomSelected(state: TagColorState): boolean {
    return state.selectedColorLabel === CUSTOM_COLOR_LABEL;
  },

  presetHex(state: TagColorState): string {
    return (
      TAG_PALETTE.find((entry) => entry.label === state.selectedColorLabel)?.hex ??
      DEFAULT_CUSTOM_HEX
    );
  },

  /** The text that saving sends. */
  effectiveColor(state: TagColorState): string {
    return TagColorState.isCustomSelected(state) ? state.customHex : TagColorState.presetHex(state);
  },

  selectPreset(state: TagColorState, label: string): TagColorState {
    return { ...state, selectedColorLabel: label };
  },

  /** The custom cell starts from the default blue the first time. */
  selectCustom(state: TagColorState): TagColorState {
    return {
      selectedColorLabel: CUSTOM_COLOR_LABEL,
      customHex: state.customHex === '' ? DEFAULT_CUSTOM_HEX : state.customHex,
    };
  },

  pickCustom(state: TagColorState, hex: string): TagColorState {
    return { ...state, customHex: hex };
  },
} as const;
