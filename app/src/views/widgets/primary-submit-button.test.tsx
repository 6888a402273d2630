/*
 * Runs the four combinations of enabled and isLoading and checks that only an enabled, idle button
 * can be pressed. Each case looks at both the number of handler calls and the DOM's disabled
 * property.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../utils/theme/app-theme';
import { PrimarySubmitButton } from './primary-submit-button';

describe('PrimarySubmitButton', () => {
  // Columns are enabled, isLoading and the expected result: the second row shows that loading
  // alone is enough to block an enabled button.
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('enabled %s, loading %s: can be pressed %s', async (enabled, isLoading, pressable) => {
    const onPressed = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.theme()}>
        <PrimarySubmitButton
          label="Se connecter"
          enabled={enabled}
          isLoading={isLoading}
          onPressed={onPressed}
        />
      </ThemeProvider>,
    );
    // Still named by its label while the spinner replaces it.
    const button = screen.getByRole('button', { name: 'Se connecter' });
    // Click through pointer-events: none, as a fast double tap might.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(onPressed).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // Reads the DOM property, which is a real boolean whether or not the attribute is present.
    expect(button).toHaveProperty('disabled', !pressable);
  });
});
