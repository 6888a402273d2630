/*
 * Drives `usePreloaded` through a real `preloadable` whose module load stays pending until the
 * test settles it. `Slot` shows one text while the part is absent and another once it is drawn,
 * the Suspense fallback shows a third, and the boundary prints a thrown error, so the visible text
 * tells which path the hook took.
 */
import { Component, Suspense } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { preloadable } from './preloadable';
import { usePreloaded } from './use-preloaded';

/** A part whose module arrives (or fails) when the test says so. */
function heldPart() {
  let calls = 0;
  // Filled in when the loader runs, so `arrive` or `fail` called before any fetch does nothing.
  let settle: { arrive: () => void; fail: (error: Error) => void } | undefined;
  const part = preloadable<{ text: string }>(() => {
    calls += 1;
    return new Promise((resolve, reject) => {
      settle = {
        arrive: () => resolve(({ text }: { text: string }) => <p>{text}</p>),
        fail: reject,
      };
    });
  });
  return {
    part,
    calls: () => calls,
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // caller's next assertion.
    arrive: () => act(async () => settle?.arrive()),
    fail: (error: Error) => act(async () => settle?.fail(error)),
  };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>échec : {this.state.error.message}</p> : this.props.children;
  }
}

function Slot(props: {
  part: ReturnType<typeof heldPart>['part'];
  wanted: boolean;
  strict?: boolean;
}) {
  // An undefined `strict` reaches the hook as an undefined option, which its destructuring default
  // turns into true.
  const ready = usePreloaded(props.part, { wanted: props.wanted, throwOnFailure: props.strict });
  return ready ? <props.part.Component text="arrivé" /> : <p>pas encore</p>;
}

function renderSlot(held: ReturnType<typeof heldPart>, wanted: boolean, strict?: boolean) {
  const tree = (w: boolean) => (
    <Boundary>
      <Suspense fallback={<p>repli</p>}>
        <Slot part={held.part} wanted={w} strict={strict} />
      </Suspense>
    </Boundary>
  );
  const view = render(tree(wanted));
  return { rerender: (w: boolean) => view.rerender(tree(w)) };
}

describe('usePreloaded', () => {
  it('fetches only once wanted, and draws the part when it arrives without suspending', async () => {
    const held = heldPart();
    const { rerender } = renderSlot(held, false);
    expect(held.calls()).toBe(0);
    rerender(true);
    expect(held.calls()).toBe(1);
    expect(screen.getByText('pas encore')).toBeVisible();
    // The fallback would appear if the lazy component had been rendered before its module was in.
    expect(screen.queryByText('repli')).toBeNull();
    await held.arrive();
    expect(screen.getByText('arrivé')).toBeInTheDocument();
    expect(screen.queryByText('repli')).toBeNull();
  });

  it('draws a part preloaded elsewhere at its first render, unwanted', async () => {
    const held = heldPart();
    // No component is mounted yet, so this call alone starts the load; the count of one below
    // shows that rendering reused it.
    const loading = held.part.preload();
    await held.arrive();
    await loading;
    renderSlot(held, false);
    expect(screen.getByText('arrivé')).toBeInTheDocument();
    expect(held.calls()).toBe(1);
  });

  it.each([
    { strict: undefined, shown: 'échec : gone' },
    { strict: false, shown: 'pas encore' },
  ])('a failed fetch with throwOnFailure $strict shows "$shown"', async ({ strict, shown }) => {
    const held = heldPart();
    renderSlot(held, true, strict);
    await held.fail(new Error('gone'));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
