/*
 * Renders the list with a store, a theme and mock handlers, then checks its layout by width,
 * pull-to-refresh, the card menu and the offline state. renderList builds that tree and hands back
 * the mocks, while pull plays a touch drag that bubbles from a child up to the scroller. Tests
 * that depend on the width or on being offline set that up before rendering, except the one that
 * changes the width on purpose. The cards keep the order of the shared items, so the tests pick a
 * card by its index and compare the handler's argument with the same entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { setViewportWidth } from '../../../test/match-media';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { offlineProvider } from '../../providers/offline-provider';
import { AppTheme } from '../../utils/theme/app-theme';
import { ResponsiveItemList } from './responsive-item-list';
import type { ResponsiveItemListProps } from './responsive-item-list';

interface Item {
  id: string;
  name: string;
}

const items: Item[] = [
  { id: 'a', name: 'Sardines' },
  { id: 'b', name: 'Mâts' },
  { id: 'c', name: 'Double toit' },
];

/**
 * The mocks are spread before the props, so a prop given by a test wins. A test that passes its
 * own onRefresh must therefore assert on that function, because the returned mock is no longer
 * wired to the list. The default store is created anew on each call, so no offline state leaks
 * from one test to the next.
 */
function renderList(props: Partial<ResponsiveItemListProps<Item>> = {}, store = new HolderStore()) {
  const handlers = {
    onRefresh: vi.fn(() => Promise.resolve()),
    onEdit: vi.fn(),
    onDelete: vi.fn(),
  };
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <ResponsiveItemList<Item>
          items={items}
          itemBuilder={(item) => <span>{item.name}</span>}
          emptyView={<p>Aucun élément</p>}
          itemKey={(item) => item.id}
          itemName={(item) => item.name}
          {...handlers}
          {...props}
        />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return handlers;
}

/** A finger dragged down by `distance` pixels from the top of the list. */
function pull(target: Element, distance: number) {
  // For a distance of 160 the finger starts at y = 100, moves to 180, then to 260 and lifts. A
  // negative distance gives an upward drag: -200 ends at y = -100.
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * The scroll container has no test id of its own, so it is reached as the parent of the padded
 * frame. That frame is drawn only when there are items, so this helper throws for an empty list.
 */
const scrollerOf = () => {
  const element = document.querySelector('[data-testid="item-list-frame"]')?.parentElement;
  if (element == null) throw new Error('no list');
  return element;
};

describe('ResponsiveItemList layout', () => {
  // The widths sit on both sides of the two thresholds, 768 and 1100. The bottom margin changes at
  // the first one only.
  it.each([
    [767, 1, '88px'],
    [768, 2, '16px'],
    [1099, 2, '16px'],
    [1100, 3, '16px'],
  ])('at %i px shows %i column(s) with a bottom margin of %s', (width, columns, bottom) => {
    setViewportWidth(width);
    renderList();
    expect(screen.getByRole('list')).toHaveStyle({
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      gap: '10px',
    });
    expect(screen.getByTestId('item-list-frame')).toHaveStyle({
      paddingTop: '16px',
      paddingLeft: '16px',
      paddingRight: '16px',
      paddingBottom: bottom,
    });
    expect(screen.getAllByRole('listitem').map((card) => card.textContent)).toEqual([
      'Sardines',
      'Mâts',
      'Double toit',
    ]);
  });

  it('follows the width as it changes', () => {
    setViewportWidth(500);
    renderList();
    // The change fires listeners that set React state, so it runs inside act to have the new
    // columns drawn before the assertion.
    act(() => setViewportWidth(1280));
    expect(screen.getByRole('list')).toHaveStyle({
      gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    });
  });

  it.each([
    ['the cards', items],
    ['the empty view', []],
  ])('puts the stale-data warning above %s', (_where, list) => {
    renderList({
      items: list,
      refreshWarning: 'Les données affichées peuvent être anciennes. Hors ligne',
    });
    const warning = screen.getByText('Les données affichées peuvent être anciennes. Hors ligne');
    const next = list.length === 0 ? screen.getByText('Aucun élément') : screen.getByRole('list');
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the next element
    // comes after the warning in the document, so a non-zero result means that the warning is on
    // top.
    expect(warning.compareDocumentPosition(next) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('ResponsiveItemList pull-to-refresh', () => {
  it('calls onRefresh when an empty list is pulled and shows the indicator until it completes', async () => {
    // Assigned by the promise's executor, which runs when the list calls onRefresh. Calling it
    // before the first pull would fail.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ items: [], onRefresh });
    const empty = screen.getByText('Aucun élément');
    pull(empty, 160);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(empty, 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise settle and the resulting state updates flush before the
    // indicator is looked for.
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it.each([
    ['a short pull', 40, 0],
    ['an upward drag', -200, 0],
    ['a long pull', 200, 1],
  ])('calls onRefresh after %s: %i px', async (_case, distance, calls) => {
    const { onRefresh } = renderList();
    pull(screen.getByText('Sardines'), distance);
    // Gives pending promises and state updates a turn, so that the cases expecting zero calls do
    // not pass merely by checking too early.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('ignores a pull that starts with the list scrolled down', async () => {
    const { onRefresh } = renderList();
    // Has to happen before the touch starts, since the position at the start of the pull is what
    // is being tested.
    scrollerOf().scrollTop = 120;
    pull(screen.getByText('Sardines'), 200);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('hides the indicator even when the refresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    renderList({ onRefresh });
    pull(screen.getByText('Sardines'), 200);
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });
});

describe('ResponsiveItemList card menu', () => {
  it.each([
    ['Modifier', 'onEdit'],
    ['Supprimer', 'onDelete'],
  ] as const)('"%s" calls %s with the card\'s item', async (entry, handler) => {
    const user = userEvent.setup();
    const handlers = renderList();
    const card = screen.getAllByRole('listitem')[1] as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'Actions pour Mâts' }));
    // The menu is drawn in a portal outside the card, so its entries are searched on the whole
    // screen and not within the card.
    await user.click(await screen.findByRole('menuitem', { name: entry }));
    expect(handlers[handler]).toHaveBeenCalledWith(items[1]);
    const other = handler === 'onEdit' ? handlers.onDelete : handlers.onEdit;
    expect(other).not.toHaveBeenCalled();
    // The menu stays in the document during its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  });

  it("a tap on the card's text edits that card's item", async () => {
    const handlers = renderList();
    await userEvent.click(screen.getByText('Double toit'));
    expect(handlers.onEdit).toHaveBeenCalledWith(items[2]);
    expect(handlers.onDelete).not.toHaveBeenCalled();
  });
});

describe('ResponsiveItemList offline', () => {
  it('offers neither the menu nor the tap, and says why', async () => {
    setViewportWidth(400);
    const store = new HolderStore();
    // The store is switched offline before it is handed to renderList, so the first render is
    // already the offline one.
    store.notifier(offlineProvider).goOffline();
    const handlers = renderList({}, store);
    const actions = screen.getByRole('button', { name: 'Actions pour Sardines' });
    expect(actions).toBeDisabled();
    fireEvent.click(screen.getByText('Sardines'));
    expect(handlers.onEdit).not.toHaveBeenCalled();
    // A disabled button takes no pointer events, so the hover that brings up the explanation goes
    // to the guard element around it.
    const guard = actions.closest('[data-write-guard]');
    expect(guard).not.toBeNull();
    fireEvent.mouseEnter(guard as Element);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Indisponible hors ligne');
  });
});
