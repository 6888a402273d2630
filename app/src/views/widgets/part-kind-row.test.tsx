/*
 * Renders the row ticked and unticked and checks what a user of a mouse, the keyboard or a screen
 * reader gets from it. The kind is one shared constant, which works because the row is only
 * expected to read its name.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../utils/theme/app-theme';
import { PartKind } from '../../models/part-kind';
import { PartKindRow } from './part-kind-row';

const kind = new PartKind({ id: 'k1', name: 'Sardines', displayOrder: 1, tentCount: 0 });

describe('PartKindRow', () => {
  it.each([true, false])('is a check box named by the kind, checked: %s', async (selected) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.theme()}>
        <PartKindRow partKind={kind} selected={selected} onTap={onTap} />
      </ThemeProvider>,
    );
    const box = screen.getByRole('checkbox', { name: 'Sardines' });
    expect(box).toHaveAttribute('aria-checked', String(selected));
    await user.click(box);
    // Space has to work too: the row is a div, so key handling comes from ButtonBase and not from
    // the browser. One click plus one Space gives the two calls.
    box.focus();
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
