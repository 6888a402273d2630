import type { PointerEvent } from 'react';
import { appColorScheme } from '../../utils/theme/color-scheme';
import { staticStyleSheet } from './static-style-sheet';

const GROW_MS = 550;
const FADE_MS = 550;

/**
 * `bv-plain-button`: a native button with nothing of the browser's look, a focus ring for the
 * keyboard, and room for the ink ripple. Sheets that give it a shape of their own use two
 * classes, so that they win whichever sheet the page got first.
 */
export const plainButtonSheet = staticStyleSheet(
  'plain-button',
  `
.bv-plain-button {
  position: relative;
  overflow: hidden;
  margin: 0;
  padding: 0;
  border: 0;
  border-radius: 0;
  background-color: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
  user-select: none;
  appearance: none;
  outline: 0;
  -webkit-tap-highlight-color: transparent;
}
.bv-plain-button:focus-visible {
  outline: 2px solid ${appColorScheme.primary};
  outline-offset: -2px;
}
.bv-ripple {
  position: absolute;
  border-radius: 50%;
  background-color: currentColor;
  opacity: 0.3;
  pointer-events: none;
  transform: scale(0);
  animation: bv-ripple-grow ${GROW_MS}ms cubic-bezier(0.4, 0, 0.2, 1) forwards;
}
.bv-ripple--leaving {
  opacity: 0;
  transition: opacity ${FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1);
}
@keyframes bv-ripple-grow {
  to { transform: scale(1); }
}
@media (prefers-reduced-motion: reduce) {
  .bv-ripple { animation-duration: 1ms; }
}
`,
);

/**
 * An ink ripple from the point pressed, clipped by the button's rounded shape: the
 * `pointerdown` handler of plain buttons, which have no ripple component to mount per row.
 */
export function startInkRipple(event: PointerEvent<HTMLElement>): void {
  if (event.button !== 0) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to cover the farthest corner from the press.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'bv-ripple';
  ripple.setAttribute('aria-hidden', 'true');
  ripple.style.width = ripple.style.height = `${radius * 2}px`;
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  host.appendChild(ripple);
  const release = () => {
    host.removeEventListener('pointerup', release);
    host.removeEventListener('pointerleave', release);
    host.removeEventListener('pointercancel', release);
    ripple.classList.add('bv-ripple--leaving');
    setTimeout(() => ripple.remove(), FADE_MS);
  };
  host.addEventListener('pointerup', release);
  host.addEventListener('pointerleave', release);
  host.addEventListener('pointercancel', release);
}
