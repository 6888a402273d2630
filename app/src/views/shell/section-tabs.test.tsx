/*
 * Checks when SectionTabs scrolls a tab into view, for keyboard focus and for a pointer press. A
 * spy on Element.prototype.scrollIntoView records the text of each element it is called on, and
 * the tests compare that list in order. Each test mounts its own row through renderTabs, which
 * hands back the user-event session that drives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SectionTabs } from './section-tabs';

const LABELS = ['Tentes', 'Étiquettes', 'Éléments'];

/** The tabs the row was asked to bring into view, by label, in order. */
function trackScrolls() {
  const scrolled: string[] = [];
  // A function expression, not an arrow, because the element being scrolled arrives as `this`.
  const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (
    this: Element,
  ) {
    scrolled.push(this.textContent ?? '');
  });
  return { scrolled, restore: () => spy.mockRestore() };
}

describe('SectionTabs', () => {
  let tracker: ReturnType<typeof trackScrolls>;
  beforeEach(() => {
    // jsdom lays nothing out and has no scrollIntoView of its own.
    Element.prototype.scrollIntoView ??= () => undefined;
    // Must follow the fallback above: spyOn can only wrap a method that exists.
    tracker = trackScrolls();
  });
  afterEach(() => tracker.restore());

  function renderTabs(onTap: (label: string) => void = () => undefined) {
    render(
      <SectionTabs selectedKey="Tentes">
        {LABELS.map((label) => (
          <button
            key={label}
            type="button"
            aria-current={label === 'Tentes' ? 'page' : undefined}
            onClick={() => onTap(label)}
          >
            {label}
          </button>
        ))}
      </SectionTabs>,
    );
    // Mounting already scrolls the selected tab, so that entry is dropped. The array is emptied in
    // place because the spy keeps pushing to this same one.
    tracker.scrolled.length = 0;
    return userEvent.setup();
  }

  it('brings a tab into view when the keyboard focuses it', async () => {
    const user = renderTabs();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Étiquettes' })).toHaveFocus();
    expect(tracker.scrolled).toEqual(['Tentes', 'Étiquettes']);
  });

  it('leaves a pressed tab in place until its click, then brings it into view', async () => {
    const taps: string[] = [];
    const user = renderTabs((label) => taps.push(label));
    const tab = screen.getByRole('button', { name: 'Éléments' });
    // Press without release: focus moves at once, but no click has happened yet.
    await user.pointer({ keys: '[MouseLeft>]', target: tab });
    expect(tab).toHaveFocus();
    expect(tracker.scrolled).toEqual([]);
    await user.pointer({ keys: '[/MouseLeft]', target: tab });
    expect(taps).toEqual(['Éléments']);
    expect(tracker.scrolled).toEqual(['Éléments']);

    // Once the press is over, the keyboard scrolls on focus again.
    await user.tab({ shift: true });
    expect(tracker.scrolled).toEqual(['Éléments', 'Étiquettes']);
  });
});
