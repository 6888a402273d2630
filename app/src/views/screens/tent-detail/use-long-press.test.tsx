/*
 * Drives the hook through a small row whose button sits inside the element that carries the
 * handlers, as a tappable card would. Fake timers stand for the holding time, so each case chooses
 * how long the pointer stays down and then checks which of the two callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLongPress } from './use-long-press';

function Row({ onLongPress, onTap }: { onLongPress?: () => void; onTap: () => void }) {
  const handlers = useLongPress(onLongPress);
  return (
    <div {...handlers}>
      <button onClick={onTap}>Arceau</button>
    </div>
  );
}

let onLongPress: Mock<() => void>;
let onTap: Mock<() => void>;

beforeEach(() => {
  vi.useFakeTimers();
  onLongPress = vi.fn<() => void>();
  onTap = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
});

const button = () => screen.getByRole('button', { name: 'Arceau' });

/**
 * Plays a whole gesture in browser order: down, optional move, hold, up, click. The last timer run
 * lets the hook's zero-delay reset happen after the click, so a following click is no longer
 * swallowed.
 */
function press(pointerType: string, holdMs: number, options: { moveBy?: number } = {}) {
  fireEvent.pointerDown(button(), { pointerType, button: 0, clientX: 10, clientY: 10 });
  if (options.moveBy !== undefined) {
    fireEvent.pointerMove(button(), { pointerType, clientX: 10, clientY: 10 + options.moveBy });
  }
  act(() => {
    vi.advanceTimersByTime(holdMs);
  });
  fireEvent.pointerUp(button(), { pointerType });
  fireEvent.click(button());
  act(() => {
    vi.runOnlyPendingTimers();
  });
}

describe('useLongPress', () => {
  it.each(['touch', 'pen', 'mouse'])('a %s held 500 ms is a long press, not a tap', (type) => {
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
    press(type, 500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // 499 ms stops one short of the hook's 500 ms timer. In the second row the hold is long enough,
  // but 30 px exceeds the 10 px tolerance, so the move cancels the timer first.
  it.each([
    ['released at 499 ms', 499, undefined],
    ['moved like a scroll', 600, 30],
  ])('a press %s is no long press', (_, holdMs, moveBy) => {
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
    press('touch', holdMs, { moveBy });
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('the context-menu action is a long press, once even when the timer fired too', () => {
    render(<Row onLongPress={onLongPress} onTap={onTap} />);
    const event = fireEvent.contextMenu(button());
    // `fireEvent` returns false when a handler called `preventDefault`, which here means the
    // browser menu is held back.
    expect(event).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    // The new press clears the fired flag, the timer brings the count to 2, and the context-menu
    // event that follows must leave it there.
    fireEvent.pointerDown(button(), { pointerType: 'touch', button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.contextMenu(button());
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('does nothing without an action, and lets the browser menu open', () => {
    render(<Row onTap={onTap} />);
    press('mouse', 800);
    expect(fireEvent.contextMenu(button())).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
