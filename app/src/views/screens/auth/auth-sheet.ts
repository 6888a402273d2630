/*
 * Builds the CSS of the signed-out form as one string; theme colours and the font are written into
 * it once, when the module loads. The components refer to it by class name, and some looks hang on
 * ARIA attributes: aria-pressed marks the chosen toggle, aria-invalid turns a field red. The order
 * of rules matters where selectors weigh the same: the 481 px block must follow the base rules it
 * overrides, and the invalid rule must follow :focus for a focused field in error to get the red
 * outline. The 49 px right padding keeps text clear of the 40 px eye button, which sits 2 px from
 * the edge.
 */
import { AppColors } from '../../../utils/theme/app-colors';
import { appColorScheme } from '../../../utils/theme/color-scheme';
import { SANS_FONT_FAMILY } from '../../../utils/theme/typography';
import { staticStyleSheet } from '../../widgets/static-style-sheet';

/**
 * Drawn as the background of the checked box, because appearance: none removes the browser's own
 * mark. Inside the data URL the colour's # is written %23, since a bare # would start the fragment
 * and cut the image short, and the SVG's attributes use single quotes so that they don't end the
 * double-quoted url(). The box is 20 px wide with a 2 px border on each side and border-box
 * sizing, which leaves 20 - 2 * 2 = 16 px, just the 16 px background size set on the unchecked
 * rule. Changing the box or its border means changing that size too.
 */
const CHECK_MARK =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%23fff' d='M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'/%3E%3C/svg%3E\")";

/**
 * The sign-in and registration screen, in plain CSS: the signed-out page loads no component
 * library, so it draws as soon as its own script has run. From 481 px the form is a card.
 */
export const authSheet = staticStyleSheet(
  'auth',
  `
.bv-auth-screen {
  min-height: 100dvh;
  display: flex;
  align-items: stretch;
  justify-content: center;
  overflow-y: auto;
  padding: 0;
  background-color: #f9fafb;
  color: ${appColorScheme.onSurface};
  font-family: ${SANS_FONT_FAMILY};
  font-size: 0.9375rem;
  font-weight: 400;
  line-height: 1.5;
  letter-spacing: 0;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}
.bv-auth-screen,
.bv-auth-screen *,
.bv-auth-screen *::before,
.bv-auth-screen *::after {
  box-sizing: border-box;
}
.bv-auth-card {
  width: 100%;
  min-height: 100dvh;
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 32px 24px;
  background-color: #ffffff;
}
@media (min-width: 481px) {
  .bv-auth-screen {
    align-items: center;
    padding: 24px;
  }
  .bv-auth-card {
    max-width: 400px;
    min-height: 0;
    border: 1px solid ${AppColors.hairline};
    border-radius: 18px;
  }
}
.bv-auth-brand {
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
}
.bv-auth-title {
  margin: 0;
  font-size: 1.375rem;
  font-weight: 600;
  letter-spacing: -0.33px;
}
.bv-auth-block {
  display: flex;
  flex-direction: column;
  gap: 6px;
}
.bv-auth-note {
  margin: 0;
  font-size: 0.75rem;
  color: ${AppColors.muted};
}

.bv-auth-toggle-group {
  display: flex;
  gap: 3px;
  padding: 3px;
  border-radius: 12px;
  background-color: #f3f4f6;
}
.bv-auth-toggle {
  position: relative;
  overflow: hidden;
  flex: 1;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  margin: 0;
  padding: 8px 0;
  border: 0;
  border-radius: 9px;
  background-color: transparent;
  box-shadow: none;
  color: #646a70;
  font-size: 0.875rem;
  font-weight: 500;
  cursor: pointer;
  user-select: none;
  appearance: none;
  outline: 0;
  -webkit-tap-highlight-color: transparent;
  transition: background-color 200ms, color 200ms, box-shadow 200ms;
}
.bv-auth-toggle[aria-pressed='true'] {
  background-color: #ffffff;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.1);
  color: #11171c;
  font-weight: 600;
}
.bv-auth-toggle:focus-visible {
  outline: 2px solid ${appColorScheme.primary};
  outline-offset: -2px;
}

.bv-auth-field {
  display: flex;
  flex-direction: column;
  width: 100%;
}
.bv-auth-frame {
  position: relative;
}
.bv-auth-input {
  display: block;
  width: 100%;
  min-width: 0;
  height: calc(1.4375em + 33px);
  margin: 0;
  padding: 15.5px 13px;
  border: 1px solid ${AppColors.hairline};
  border-radius: 10px;
  background-color: #ffffff;
  color: ${appColorScheme.onSurface};
  font: inherit;
  font-size: 0.9375rem;
  letter-spacing: inherit;
  outline: 0;
  -webkit-tap-highlight-color: transparent;
}
.bv-auth-input--with-button {
  padding-right: 49px;
}
.bv-auth-input::placeholder {
  color: ${AppColors.muted};
  opacity: 1;
}
.bv-auth-input:focus {
  outline: 2px solid ${AppColors.brandGreen};
  outline-offset: -2px;
}
.bv-auth-input[aria-invalid='true'] {
  border-color: ${AppColors.dangerRed};
  outline-color: ${AppColors.dangerRed};
}
.bv-auth-eye {
  position: absolute;
  top: 50%;
  right: 2px;
  transform: translateY(-50%);
  overflow: hidden;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  margin: 0;
  padding: 8px;
  border: 0;
  border-radius: 50%;
  background-color: transparent;
  color: rgba(0, 0, 0, 0.54);
  cursor: pointer;
  appearance: none;
  outline: 0;
  -webkit-tap-highlight-color: transparent;
  transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1);
}
@media (hover: hover) {
  .bv-auth-eye:hover {
    background-color: rgba(0, 0, 0, 0.04);
  }
}
.bv-auth-eye:focus-visible {
  outline: 2px solid ${appColorScheme.primary};
  outline-offset: -2px;
  background-color: rgba(0, 0, 0, 0.16);
}
.bv-auth-helper {
  margin: 3px 14px 0;
  font-size: 0.75rem;
  font-weight: 400;
  line-height: 1.66;
  letter-spacing: 0;
  text-align: left;
  color: ${AppColors.muted};
}
.bv-auth-helper--split {
  display: flex;
  justify-content: space-between;
  gap: 8px;
}
.bv-auth-helper--error {
  color: ${AppColors.dangerRed};
}
.bv-auth-counter {
  flex-shrink: 0;
  color: ${AppColors.muted};
}

.bv-auth-remember {
  display: inline-flex;
  align-items: center;
  align-self: flex-start;
  gap: 8px;
  margin: 0;
  vertical-align: middle;
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.bv-auth-remember-text {
  font-size: 0.875rem;
  color: ${AppColors.muted};
}
.bv-auth-check {
  flex-shrink: 0;
  width: 20px;
  height: 20px;
  margin: 0;
  border: 2px solid ${AppColors.hairline};
  border-radius: 5px;
  background: transparent center / 16px 16px no-repeat;
  cursor: pointer;
  appearance: none;
  outline: 0;
  transition: background-color 150ms, border-color 150ms;
}
.bv-auth-check:checked {
  border-color: ${AppColors.brandGreen};
  background-color: ${AppColors.brandGreen};
  background-image: ${CHECK_MARK};
}
.bv-auth-check:focus-visible {
  outline: 2px solid ${appColorScheme.primary};
  outline-offset: 2px;
}
.bv-auth-remember--disabled,
.bv-auth-remember--disabled .bv-auth-check {
  cursor: default;
}
@media (prefers-reduced-motion: reduce) {
  .bv-auth-toggle, .bv-auth-eye, .bv-auth-check { transition-duration: 0s; }
}
`,
);
