/*
 * Checks the icon's phases against a fake clock, with 400 ms fades and a 1600 ms hold. Each test
 * renders the icon once, changes its trigger through a rerender, then moves to absolute times and
 * reads the phase just before and at each boundary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../utils/theme/app-theme';
import { FadingCloudDoneIcon } from './fading-cloud-done-icon';

function renderIcon(trigger: number) {
  const view = (value: number) => (
    <ThemeProvider theme={AppTheme.theme()}>
      <FadingCloudDoneIcon trigger={value} fadeDuration={400} holdDuration={1600} />
    </ThemeProvider>
  );
  // Rerendering keeps the same component instance, so a new value counts as a change and not as a
  // first render.
  const { container, rerender } = render(view(trigger));
  const icon = () => container.querySelector<HTMLElement>('[data-phase]')!;
  return {
    phase: () => icon().dataset.phase,
    opacity: () => icon().style.opacity || getComputedStyle(icon()).opacity,
    fire: (value: number) => rerender(view(value)),
  };
}

/**
 * Moves the fake clock to `ms` after the start of the test, in small steps so that React can
 * start the next timer after each one fires, as it would in real time.
 */
let elapsed = 0;
/**
 * The time is absolute, so a moment already passed does nothing; from 390, asking for 399 takes
 * one step of 9.
 */
function at(ms: number) {
  while (elapsed < ms) {
    const step = Math.min(10, ms - elapsed);
    act(() => {
      vi.advanceTimersByTime(step);
    });
    elapsed += step;
  }
}

describe('FadingCloudDoneIcon', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    elapsed = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('only remembers the first value, so entering the shell never flashes it', () => {
    const icon = renderIcon(7);
    at(3000);
    expect(icon.phase()).toBe('hidden');
    expect(icon.opacity()).toBe('0');
  });

  it('lights once for two successes 0.5 s apart: shown 0.4–2.0 s, gone at 2.4 s', () => {
    const icon = renderIcon(0);
    icon.fire(1);
    expect(icon.phase()).toBe('fadingIn');
    // The styled opacity is the transition's target, so it reads 1 as soon as the fade starts.
    expect(icon.opacity()).toBe('1');
    at(399);
    expect(icon.phase()).toBe('fadingIn');
    at(400);
    expect(icon.phase()).toBe('shown');
    at(500);
    // This success arrives during the hold and does not extend it: 400 + 1600 still ends at 2000.
    icon.fire(2);
    at(1999);
    expect(icon.phase()).toBe('shown');
    at(2000);
    expect(icon.phase()).toBe('fadingOut');
    expect(icon.opacity()).toBe('0');
    at(2399);
    expect(icon.phase()).toBe('fadingOut');
    at(2400);
    expect(icon.phase()).toBe('hidden');
  });

  it('fades in again and restarts the hold for a success during the fade-out', () => {
    const icon = renderIcon(0);
    icon.fire(1);
    at(2200);
    expect(icon.phase()).toBe('fadingOut');
    // The cycle restarts from 2200: shown at 2600, fading at 4200, hidden at 4600.
    icon.fire(2);
    expect(icon.phase()).toBe('fadingIn');
    at(2600);
    expect(icon.phase()).toBe('shown');
    at(4199);
    expect(icon.phase()).toBe('shown');
    at(4200);
    expect(icon.phase()).toBe('fadingOut');
    at(4600);
    expect(icon.phase()).toBe('hidden');
  });
});
