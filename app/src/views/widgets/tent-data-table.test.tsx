/*
 * Renders the table with spies as its handlers and checks what a user meets: the order of the
 * rows, the sort marks on the headers, which handler a tap reaches and how many rows are in the
 * page. Each render gets a new `HolderStore`, because the chosen sort lives there and would
 * otherwise carry over from one test to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Tag } from '../../models/tag';
import { Tent } from '../../models/tent';
import { TentOverallState } from '../../models/tent-overall-state';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { AppTheme } from '../../utils/theme/app-theme';
import { TentDataTable } from './tent-data-table';

/**
 * The fields that no test varies are fixed here; the one test that needs tags copies the result
 * into a new `Tent`.
 */
function tent(
  id: string,
  name: string,
  size: number,
  tentModelName: string | undefined,
  overallState = TentOverallState.good,
): Tent {
  return new Tent({
    id,
    name,
    size,
    tentModelId: 'm',
    tentModelName,
    overallState,
    isArchived: false,
    parts: [],
    tags: [],
  });
}

// List order differs from every sort order below.
const tents = [
  tent('1', 'baobab', 6, 'Tunnel', TentOverallState.unusable),
  tent('2', 'Sans modèle', 1, undefined),
  tent('3', 'Azur', 4, 'dôme', TentOverallState.needsRepair),
  tent('4', 'Cèdre', 2, '  ', TentOverallState.good),
];

function renderTable() {
  const handlers = { onTap: vi.fn(), onTagTap: vi.fn(), onStateTap: vi.fn() };
  render(
    <HolderStoreProvider store={new HolderStore()}>
      <ThemeProvider theme={AppTheme.theme()}>
        <TentDataTable tents={tents} {...handlers} />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  return { ...handlers, user: userEvent.setup() };
}

/**
 * Reads the order from the page, not from the props. `slice(1)` drops the header row. No selection
 * is passed, so there is no check box column and the indexes are 0 state, 1 name, 2 size, 3 model.
 */
function column(index: number): string[] {
  return screen
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[index]?.textContent ?? '');
}

const names = () => column(1);

describe('TentDataTable', () => {
  // jsdom lays nothing out: give the table's scroller a desktop-sized viewport, so the
  // virtualised body renders its rows.
  beforeAll(() => {
    // Replaces the getter on the shared prototype, so every element reports this size, not just
    // the scroller.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(1280);
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it('keeps the list order and shows no arrow before any header tap', () => {
    renderTable();
    expect(names()).toEqual(['baobab', 'Sans modèle', 'Azur', 'Cèdre']);
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'État',
      'Nom',
      'Taille',
      'Modèle',
      'Étiquettes',
    ]);
    // An unsorted column has no `aria-sort` at all, rather than the value `none`.
    for (const header of screen.getAllByRole('columnheader')) {
      expect(header).not.toHaveAttribute('aria-sort');
      expect(header.querySelector('svg')).toBeNull();
    }
  });

  it('sorts by name, reverses on a second tap, then sorts by size ascending', async () => {
    const { user } = renderTable();
    const nameHeader = screen.getByRole('columnheader', { name: 'Nom' });
    await user.click(screen.getByRole('button', { name: 'Nom' }));
    // "baobab" lands between "Azur" and "Cèdre", so case is ignored: by character code it would
    // come last.
    expect(names()).toEqual(['Azur', 'baobab', 'Cèdre', 'Sans modèle']);
    expect(nameHeader).toHaveAttribute('aria-sort', 'ascending');
    await user.click(screen.getByRole('button', { name: 'Nom' }));
    expect(names()).toEqual(['Sans modèle', 'Cèdre', 'baobab', 'Azur']);
    expect(nameHeader).toHaveAttribute('aria-sort', 'descending');

    // A newly tapped column starts ascending, although the name column was descending. Sizes 6, 1,
    // 4, 2 in list order become 1, 2, 4, 6.
    await user.click(screen.getByRole('button', { name: 'Taille' }));
    expect(column(2)).toEqual(['1 pl.', '2 pl.', '4 pl.', '6 pl.']);
    expect(nameHeader).not.toHaveAttribute('aria-sort');
  });

  it('puts tents without a model name last in both directions, shown as "-"', async () => {
    const { user } = renderTable();
    await user.click(screen.getByRole('button', { name: 'Modèle' }));
    // Tent 2 has no model name and tent 4 has two spaces; both count as missing.
    expect(column(3)).toEqual(['dôme', 'Tunnel', '-', '-']);
    await user.click(screen.getByRole('button', { name: 'Modèle' }));
    // Just the two named models swap. Reversing the whole list would bring the "-" rows to the
    // top.
    expect(column(3)).toEqual(['Tunnel', 'dôme', '-', '-']);
  });

  it('filters by state from the pill and opens the tent from any other cell', async () => {
    const { user, onTap, onStateTap } = renderTable();
    // Tent 1 alone is unusable, so the label finds one pill; `getByRole` throws on several
    // matches.
    await user.click(screen.getByRole('button', { name: 'État : Inutilisable' }));
    expect(onStateTap).toHaveBeenCalledExactlyOnceWith(TentOverallState.unusable);
    // The pill sits inside a row that opens its tent, so this shows that the tap went no further.
    expect(onTap).not.toHaveBeenCalled();

    await user.click(screen.getByRole('cell', { name: 'Azur' }));
    await user.click(screen.getByRole('cell', { name: '6 pl.' }));
    // Ids in tap order: "Azur" is tent 3, and "6 pl." belongs to tent 1.
    expect(onTap.mock.calls.map((call) => (call[0] as Tent).id)).toEqual(['3', '1']);
  });

  it('filters from a tag chip and opens the tent from the overflow chip', async () => {
    // Five tags, so that some don't fit: three chips are drawn and "+2" stands for the others. Ids
    // follow the index, which makes "Camp" `g1`.
    const tags = ['Été', 'Camp', 'Prêt', 'Hiver', 'Réserve'].map(
      (name, index) => new Tag({ id: `g${index}`, name, color: '#1A70E5', tentCount: 1 }),
    );
    const tagged = new Tent({ ...tent('9', 'Tagged', 2, 'Dôme'), tags });
    const handlers = { onTap: vi.fn(), onTagTap: vi.fn(), onStateTap: vi.fn() };
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <TentDataTable tents={[tagged]} {...handlers} />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Étiquette : Camp' }));
    expect(handlers.onTagTap).toHaveBeenCalledExactlyOnceWith('g1');
    expect(handlers.onTap).not.toHaveBeenCalled();
    await user.click(screen.getByText('+2'));
    // `onTap` had no calls before this tap, so the single call comes from the overflow chip.
    expect(handlers.onTap).toHaveBeenCalledExactlyOnceWith(tagged);
  });

  it('keeps only the rows near the viewport in the page', () => {
    const many = Array.from({ length: 2000 }, (_, i) => tent(`t${i}`, `Tente ${i}`, 2, 'Dôme'));
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <TentDataTable tents={many} onTap={vi.fn()} onTagTap={vi.fn()} onStateTap={vi.fn()} />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    // Takes off the header row, which has the same role.
    const rows = screen.getAllByRole('row').length - 1;
    // Bounds rather than an exact number, which would change with the row height or the overscan.
    // The lower one also catches a body that draws nothing.
    expect(rows).toBeGreaterThan(10);
    expect(rows).toBeLessThan(100);
  });

  // The rows in view come first; the ones just past them follow once that is painted, so that
  // a scroll never finds them missing.
  it('adds the rows just out of view after the first paint', async () => {
    const many = Array.from({ length: 200 }, (_, i) => tent(`t${i}`, `Tente ${i}`, 2, 'Dôme'));
    render(
      <HolderStoreProvider store={new HolderStore()}>
        <ThemeProvider theme={AppTheme.theme()}>
          <TentDataTable tents={many} onTap={vi.fn()} onTagTap={vi.fn()} onStateTap={vi.fn()} />
        </ThemeProvider>
      </HolderStoreProvider>,
    );
    // Counted right after the render, while the overscan is still 0; a later reading could already
    // include the extra rows.
    const inView = screen.getAllByRole('row').length - 1;

    // Ten more, not twenty: the list is at its top, so the overscan of 10 has rows to add below
    // the view but none above it.
    await waitFor(() => expect(screen.getAllByRole('row').length - 1).toBe(inView + 10));
    expect(screen.getByRole('row', { name: /Tente 0\b/ })).toBeInTheDocument();
  });
});
