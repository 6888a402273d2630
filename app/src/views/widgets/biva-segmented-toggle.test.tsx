/*
 * Checks what the toggle reports on a tap, which segment it marks as pressed, and how it colours
 * segments with and without a colour of their own. Each test mounts the same three options through
 * `renderToggle` and finds segments by their button role.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../utils/theme/app-theme';
import { BivaSegmentedToggle } from './biva-segmented-toggle';
import type { SegmentedToggleOption } from './biva-segmented-toggle';

/**
 * The third option alone has its own colour and gives no background, so its selected fill must be
 * derived.
 */
const options: SegmentedToggleOption<string>[] = [
  { value: 'active', label: 'Actives' },
  { value: 'archived', label: 'Archivées' },
  { value: 'broken', label: 'Inutilisable', selectedForeground: '#c91519' },
];

/**
 * `selected` stays fixed: the mock records taps without feeding them back, so a tap does not move
 * the selection.
 */
function renderToggle(selected: string) {
  const onChanged = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.theme()}>
      <BivaSegmentedToggle options={options} selected={selected} onChanged={onChanged} />
    </ThemeProvider>,
  );
  return { onChanged, user: userEvent.setup() };
}

describe('BivaSegmentedToggle', () => {
  // The first case taps the segment already selected, which must be reported like any other.
  it.each([
    ['the selected segment', 'Actives', 'active'],
    ['another segment', 'Archivées', 'archived'],
  ])('reports a tap on %s with its value', async (_case, label, value) => {
    const { onChanged, user } = renderToggle('active');
    await user.click(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(value);
  });

  it('marks only the selected segment as pressed', () => {
    renderToggle('archived');
    expect(
      screen.getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Actives', 'false'],
      ['Archivées', 'true'],
      ['Inutilisable', 'false'],
    ]);
  });

  it('shows an option with selectedForeground in that colour even when not selected', () => {
    renderToggle('active');
    const segment = screen.getByRole('button', { name: 'Inutilisable' });
    // #c91519 is 201, 21, 25: the colour reads well enough on the frame's fill to be kept without
    // darkening.
    expect(getComputedStyle(segment).color).toBe('rgb(201, 21, 25)');
    expect(getComputedStyle(segment).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('fills a selected option with selectedForeground at alpha 38 when it has no background', () => {
    renderToggle('broken');
    const segment = screen.getByRole('button', { name: 'Inutilisable' });
    // The alpha is out of 255: 38 / 255 is about 0.149.
    expect(getComputedStyle(segment).backgroundColor).toBe('rgba(201, 21, 25, 0.149)');
  });

  it('lifts a plain selected segment on the surface with the text colour', () => {
    renderToggle('active');
    const selected = getComputedStyle(screen.getByRole('button', { name: 'Actives' }));
    const other = getComputedStyle(screen.getByRole('button', { name: 'Archivées' }));
    expect([selected.backgroundColor, selected.color]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(17, 23, 28)',
    ]);
    // An unselected segment has no fill of its own, so the frame shows through.
    expect([other.backgroundColor, other.color]).toEqual([
      'rgba(0, 0, 0, 0)',
      'rgb(100, 106, 112)',
    ]);
  });
});
