/*
 * Builds the style sheet behind the app's native filled button, with colours taken from the app's
 * scheme and shadows from one table. The text is put together once, when the module loads, so the
 * values are fixed from then on. Rules that clash mostly have equal specificity, so their order
 * decides: for the wide button hover comes first, then focus, press and disabled, and the last
 * match wins. The plain hover fill is more specific than the disabled fill; `pointer-events: none`
 * is what keeps a disabled button from taking it under the mouse.
 */
import { appColorScheme } from '../../utils/theme/color-scheme';
import { staticStyleSheet } from './static-style-sheet';

/**
 * Each value stacks three shadow layers. The second layer's offset grows 2, 4, 6, 8px from resting
 * to pressed, so the button seems to lift under the press. A button both focused and pressed shows
 * `pressed`, whose rule comes later. `resting` is used twice: where there is no hover, it replaces
 * the `hovered` shadow that a tap can leave stuck.
 */
const SHADOW = {
  resting:
    '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
  hovered:
    '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  focused:
    '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  pressed:
    '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
} as const;

/**
 * `bv-filled-button`: the app's filled button (height 48, radius 10, the primary colour) as a
 * native button, for pages drawn before the component library is in. `bv-filled-button--wide`
 * is the raised one: full width, with a shadow, and no darker fill on hover. Press ripples come
 * from `startInkRipple`, whose sheet is `plainButtonSheet`.
 */
export const filledButtonSheet = staticStyleSheet(
  'filled-button',
  `
.bv-filled-button {
  position: relative;
  overflow: hidden;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  min-width: 64px;
  min-height: 48px;
  margin: 0;
  padding: 6px 16px;
  border: 0;
  border-radius: 10px;
  background-color: ${appColorScheme.primary};
  color: ${appColorScheme.onPrimary};
  font-family: inherit;
  font-size: 0.875rem;
  font-weight: 600;
  line-height: 1.75;
  letter-spacing: 0;
  text-transform: none;
  vertical-align: middle;
  cursor: pointer;
  user-select: none;
  appearance: none;
  outline: 0;
  -webkit-tap-highlight-color: transparent;
  transition:
    background-color 250ms cubic-bezier(0.4, 0, 0.2, 1),
    box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1),
    color 250ms cubic-bezier(0.4, 0, 0.2, 1);
}
.bv-filled-button:focus-visible {
  outline: 2px solid ${appColorScheme.primary};
  outline-offset: 2px;
  background-image: radial-gradient(circle farthest-side, rgba(255, 255, 255, 0.3) 99%, transparent);
}
@media (hover: hover) {
  .bv-filled-button:not(.bv-filled-button--wide):hover {
    background-color: ${appColorScheme.onPrimaryContainer};
  }
}
.bv-filled-button:disabled {
  background-color: ${appColorScheme.outlineVariant};
  color: ${appColorScheme.onSurfaceVariant};
  box-shadow: none;
  cursor: default;
  pointer-events: none;
}
.bv-filled-button--wide {
  width: 100%;
  box-shadow: ${SHADOW.resting};
}
.bv-filled-button--wide:hover {
  box-shadow: ${SHADOW.hovered};
}
@media (hover: none) {
  .bv-filled-button--wide:hover {
    box-shadow: ${SHADOW.resting};
  }
}
.bv-filled-button--wide:focus-visible {
  box-shadow: ${SHADOW.focused};
}
.bv-filled-button--wide:active {
  box-shadow: ${SHADOW.pressed};
}
.bv-filled-button--wide:disabled {
  box-shadow: none;
}
.bv-filled-button-icon {
  display: inherit;
  margin-left: -4px;
  margin-right: 8px;
}
.bv-filled-button-icon > :first-child {
  font-size: 20px;
}
@media (prefers-reduced-motion: reduce) {
  .bv-filled-button { transition-duration: 0s; }
}
`,
);
