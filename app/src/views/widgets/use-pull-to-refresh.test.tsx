/*
 * Drives the pull-to-refresh hook with synthetic touches on a small component that exposes its
 * state as attributes. The cases cover callbacks that give no promise to wait for, and check that
 * the indicator still ends.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { usePullToRefresh } from './use-pull-to-refresh';

function Harness({ onRefresh }: { onRefresh: () => Promise<unknown> | void }) {
  // Held in state so that mounting the element renders again and the hook receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  return (
    <div ref={setScroller} data-testid="scroller" aria-busy={refreshing} data-pull={pull}>
      contenu
    </div>
  );
}

describe('usePullToRefresh', () => {
  it.each([
    ['returns nothing', () => undefined],
    [
      'throws before returning a promise',
      () => {
        throw new Error('offline');
      },
    ],
  ])('ends the refresh when onRefresh %s', async (_case, body) => {
    const onRefresh = vi.fn(body);
    render(<Harness onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    fireEvent.touchStart(scroller, { touches: [{ clientX: 0, clientY: 100 }] });
    // The finger travels 300 - 100 = 200 pixels; half of that is 100, which is capped at 96.
    fireEvent.touchMove(scroller, { touches: [{ clientX: 0, clientY: 300 }] });
    expect(scroller).toHaveAttribute('data-pull', '96');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller).toHaveAttribute('aria-busy', 'true');
    // Lets the pending promise callbacks run, and with them the state update that ends the
    // refresh.
    await act(async () => undefined);
    expect(scroller).toHaveAttribute('aria-busy', 'false');
    expect(scroller).toHaveAttribute('data-pull', '0');
  });
});
