/*
 * Checks when the tooltip appears and disappears for mouse, touch and keyboard, and that the
 * wrapped button keeps its identity, name and clicks throughout. The tests run on real timers, so
 * they wait out the component's delays instead of advancing a clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../utils/theme/app-theme';
import { LightTooltip } from './light-tooltip';

function renderTooltip(onClick = vi.fn()) {
  render(
    <ThemeProvider theme={AppTheme.theme()}>
      <LightTooltip title="Canadienne des bois">
        <button type="button" onClick={onClick}>
          Canadienne…
        </button>
      </LightTooltip>
    </ThemeProvider>,
  );
  return { onClick, user: userEvent.setup(), button: screen.getByRole('button') };
}

describe('LightTooltip', () => {
  it('shows on hover, describes the element while shown, and goes on leave', async () => {
    const { user, button } = renderTooltip();
    expect(screen.queryByRole('tooltip')).toBeNull();
    await user.hover(button);
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip).toHaveTextContent('Canadienne des bois');
    // The tooltip text must become the description only; the button's visible text stays its name.
    expect(button).toHaveAccessibleName('Canadienne…');
    expect(button).toHaveAccessibleDescription('Canadienne des bois');
    await user.unhover(button);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    expect(button).not.toHaveAttribute('aria-describedby');
  });

  // The element stays the same node while its tooltip comes and goes, so no press is lost.
  it('keeps the element itself and its clicks while the tooltip shows', async () => {
    const { user, button, onClick } = renderTooltip();
    await user.hover(button);
    await screen.findByRole('tooltip');
    // Compares DOM nodes, so a button that was replaced by an identical one would fail.
    expect(screen.getByRole('button')).toBe(button);
    await user.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // A tap is followed by the mouse events of a hover; only holding the finger shows it.
  it('does not show for a tap, and shows for a long press', async () => {
    const { button } = renderTooltip();
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    // Arrives well within the 1000 ms after a touch during which mouse enter is ignored.
    fireEvent.mouseEnter(button);
    // Longer than the 100 ms hover delay, so a wrongly accepted hover would be visible by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.touchStart(button);
    // A held touch shows the tooltip after 700 ms; 1500 ms leaves more margin than the default
    // wait of 1000 ms.
    expect(await screen.findByRole('tooltip', {}, { timeout: 1500 })).toHaveTextContent(
      'Canadienne des bois',
    );
  });

  it('shows on keyboard focus and goes with Escape', async () => {
    const { user } = renderTooltip();
    // Tabbing gives the button visible focus, which shows the tooltip without a delay.
    await user.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Canadienne des bois');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
