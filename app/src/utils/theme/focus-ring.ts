import { appColorScheme } from './color-scheme';

/**
 * The keyboard focus ring of every control: 2 px of the primary colour, which keeps well over
 * 3:1 on the app's white and light surfaces. Drawn inside the control's edge so that a parent
 * that clips (a card, a list, a table row) cannot cut it off.
 */
export const FocusRing = {
  color: appColorScheme.primary,
  width: 2,
  /** The outline declarations of a focused control. */
  inset: { outline: `2px solid ${appColorScheme.primary}`, outlineOffset: -2 },
  /** Inside a control filled with the primary colour, where a primary ring would not show. */
  onFill: { outline: `2px solid ${appColorScheme.onPrimary}`, outlineOffset: -4 },
  /** Outside the edge, for filled controls whose own fill is the ring's colour. */
  outset: { outline: `2px solid ${appColorScheme.primary}`, outlineOffset: 2 },
} as const;
