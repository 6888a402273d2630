import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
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
    expect(screen.getByRole('button')).toBe(button);
    await user.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('shows on keyboard focus and goes with Escape', async () => {
    const { user } = renderTooltip();
    await user.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Canadienne des bois');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
