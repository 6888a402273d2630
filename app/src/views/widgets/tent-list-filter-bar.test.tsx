/*
 * Renders the filter bar on a real filter holder and checks its two parts, the row of removable
 * pills and the folding panel. `renderBar` makes the starting choices through the notifier,
 * renders the bar, then returns a reader of the holder and a simulated user, so a test can tap and
 * compare both the screen and the state. A fixed label measure and row width make the pill fit
 * plain arithmetic. Panel tests that start from an open panel go through `openPanel` first, since
 * the choices are absent while it is folded.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { Tag } from '../../models/tag';
import { TentOverallState } from '../../models/tent-overall-state';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { tentListFilterProvider } from '../../providers/tent-filter-provider';
import type { TentListFilterFields } from '../../providers/tent-filter-provider';
import { ArchiveFilter } from '../../utils/tent-filter-options';
import { AppTheme } from '../../utils/theme/app-theme';
import { TentListFilterBar } from './tent-list-filter-bar';
import type { TentListFilterBarProps } from './tent-list-filter-bar';

const tags = [
  new Tag({ id: 'g1', name: 'hiver', color: '#1A70E5', tentCount: 2 }),
  new Tag({ id: 'g2', name: 'Été', color: '#E5A11A', tentCount: 5 }),
  new Tag({ id: 'g3', name: 'Camp', color: '#2E7D32', tentCount: 2 }),
];

// Every label is 10 px per character: a pill takes its label + 28 + 8, after a start of 8.
const measure = (label: string) => label.length * 10;

/**
 * Everything is optional: `renderBar` fills in the bar's props and leaves a filter it is not given
 * untouched. The search texts are left out because they are not among the choices made here.
 */
type BarSetup = Partial<
  Pick<TentListFilterBarProps, 'sizeOptions' | 'modelOptions' | 'tags' | 'pillRowWidth'>
> &
  Partial<Omit<TentListFilterFields, 'searchText' | 'effectiveSearchText'>>;

/** The bar on a real filter holder, set up with the given choices made in order. */
function renderBar(setup: BarSetup = {}) {
  const store = new HolderStore();
  // Watched for the whole test, so the state the bar changes is the state the test reads.
  store.subscribe(tentListFilterProvider, () => {});
  // The choices go through the holder's own operations before the first render, so the bar starts
  // with them in place. A Set iterates in insertion order and holds no duplicates, so each listed
  // member is toggled once, in the order written.
  const filters = store.notifier(tentListFilterProvider);
  if (setup.archiveFilter !== undefined) filters.setArchiveFilter(setup.archiveFilter);
  for (const state of setup.selectedStates ?? []) filters.toggleState(state);
  for (const size of setup.selectedSizes ?? []) filters.toggleSize(size);
  for (const modelId of setup.selectedModelIds ?? []) filters.toggleModel(modelId);
  for (const tagId of setup.selectedTagIds ?? []) filters.toggleTag(tagId);
  render(
    <HolderStoreProvider store={store}>
      <ThemeProvider theme={AppTheme.theme()}>
        <TentListFilterBar
          isWide={false}
          tentCount={3}
          sizeOptions={setup.sizeOptions ?? [2, 4]}
          modelOptions={setup.modelOptions ?? [{ id: 'm1', label: 'Canadienne' }]}
          tags={setup.tags ?? tags}
          measurePillLabel={measure}
          pillRowWidth={setup.pillRowWidth ?? 1000}
        />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
  // `filter` is a function rather than a snapshot: each call reads the store again, so a call made
  // after a tap sees the changed state.
  return { filter: () => store.read(tentListFilterProvider), user: userEvent.setup() };
}

// Four active filters, in bar order: "Toutes" (6), "À réparer" (9), "4 places" (8), "Camp" (4).
const fourFilters: BarSetup = {
  archiveFilter: ArchiveFilter.all,
  selectedStates: new Set([TentOverallState.needsRepair]),
  selectedSizes: new Set([4]),
  selectedTagIds: new Set(['g3']),
};

/**
 * Found through the count text, which follows from the fixed `tentCount` of 3. The badge's parent
 * is the row that also holds the pills and the toggle, and not the panel, so queries within it
 * leave the panel's buttons out.
 */
function pillRow() {
  return screen.getByText('3 tentes').parentElement as HTMLElement;
}

describe('TentListFilterBar pill row', () => {
  // The first pill starts at 8 and takes 60 + 28 + 8, which gives 104; the second adds 90 + 36 for
  // 230, the third 80 + 36 for 346. So 345 is one pixel short for the third pill and 229 one short
  // for the second, and the pills left out are expected in the "+n" text. At 20 px not even the
  // first fits, yet it is expected to stay.
  it.each([
    // Running widths: 104, 230, 346, 426.
    { width: 426, shown: ['Toutes', 'À réparer', '4 places', 'Camp'], more: null },
    { width: 345, shown: ['Toutes', 'À réparer'], more: '+2' },
    { width: 229, shown: ['Toutes'], more: '+3' },
    { width: 20, shown: ['Toutes'], more: '+3' },
  ])('in $width px shows $shown.length pills and $more', ({ width, shown, more }) => {
    renderBar({ ...fourFilters, pillRowWidth: width });
    const row = within(pillRow());
    // The expand toggle is the bar's only other button.
    const pills = row.getAllByRole('button').filter((button) => button.textContent !== '');
    expect(pills.map((pill) => pill.textContent)).toEqual(shown);
    // The query form returns null when nothing matches, where `getByText` would throw, so it is
    // the one that can show absence.
    if (more === null) expect(row.queryByText(/^\+\d+$/)).toBeNull();
    else expect(row.getByText(more)).toBeVisible();
  });

  it('says so when no filter is active', () => {
    renderBar();
    expect(screen.getByText('Aucun filtre actif')).toBeVisible();
  });

  it('labels pills by what they filter, in selection order within a group', () => {
    // All eight pills fit in the default 1000 px: their labels total 67 characters, so the row
    // ends at 8 + 670 + 8 × 36 = 966. Longer or additional labels could push some into the
    // overflow and fail the test for another reason.
    renderBar({
      archiveFilter: ArchiveFilter.archived,
      selectedStates: new Set([TentOverallState.unusable, TentOverallState.good]),
      selectedSizes: new Set([1, 6]),
      selectedModelIds: new Set(['m1', 'gone-model']),
      selectedTagIds: new Set(['unknown-tag', 'g2']),
    });
    const labels = within(pillRow())
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    // 'Inutilisable' comes before 'Bon état' because it was picked first. 'gone-model' matches no
    // option and shows its id, while 'unknown-tag' matches no tag and is missing from the list.
    expect(labels).toEqual([
      'Archivées',
      'Inutilisable',
      'Bon état',
      '1 place',
      '6 places',
      'Canadienne',
      'gone-model',
      'Été',
    ]);
  });

  // Each `left` tells whether the pill's own filter is still in force: true at the start, and
  // expected to be false after the tap.
  it.each([
    { pill: 'Toutes', left: (f: TentListFilterFields) => f.archiveFilter === ArchiveFilter.all },
    {
      pill: 'À réparer',
      left: (f: TentListFilterFields) => f.selectedStates.has(TentOverallState.needsRepair),
    },
    { pill: '4 places', left: (f: TentListFilterFields) => f.selectedSizes.has(4) },
    { pill: 'Camp', left: (f: TentListFilterFields) => f.selectedTagIds.has('g3') },
  ])('tapping the $pill pill removes its filter, and only it', async ({ pill, left }) => {
    const { filter, user } = renderBar(fourFilters);
    await user.click(screen.getByRole('button', { name: pill }));
    expect(left(filter())).toBe(false);
    const shown = within(pillRow())
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    // The other three pills must remain, in their old order, which is what proves that the tap
    // removed nothing else.
    expect(shown).toEqual(['Toutes', 'À réparer', '4 places', 'Camp'].filter((p) => p !== pill));
  });
});

/** Taps "Filtres" and waits for the panel, whose code comes on the first unfolding. */
async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Filtres' }));
  // Waits for the archive row because the panel draws it whatever the options, tags or features;
  // the size, model and tag rows can be missing.
  await screen.findByRole('group', { name: 'Archive' });
}

describe('TentListFilterBar panel', () => {
  it('unfolds from the "Filtres" button and reports it', async () => {
    const { user } = renderBar();
    const toggle = screen.getByRole('button', { name: 'Filtres' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('group', { name: 'État' })).toBeNull();
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // `findByRole` keeps retrying, which is needed because the panel's code is loaded
    // asynchronously after the tap.
    expect(await screen.findByRole('group', { name: 'État' })).toBeVisible();
  });

  it('orders tags by tent count, then by name whatever the case', async () => {
    const { user } = renderBar();
    await openPanel(user);
    const row = within(screen.getByRole('group', { name: 'Étiquettes' }));
    // 'Été' leads with 5 tents. The other two tie at 2, so their lowercased names decide: "camp"
    // comes before "hiver", although 'hiver' is first in the given list.
    expect(row.getAllByRole('button').map((pill) => pill.textContent)).toEqual([
      'Été',
      'Camp',
      'hiver',
    ]);
  });

  it('offers only the rows that have choices', async () => {
    // The empty lists have to be given explicitly: `renderBar` replaces an undefined list with its
    // default, but keeps an empty one.
    const { user } = renderBar({ sizeOptions: [], modelOptions: [], tags: [] });
    await openPanel(user);
    expect(screen.getByRole('group', { name: 'Archive' })).toBeVisible();
    expect(screen.getByRole('group', { name: 'État' })).toBeVisible();
    for (const name of ['Taille', 'Modèle', 'Étiquettes']) {
      expect(screen.queryByRole('group', { name })).toBeNull();
    }
  });

  it('marks the selected choices and toggles the tapped one', async () => {
    const { filter, user } = renderBar({ selectedSizes: new Set([4]) });
    await openPanel(user);
    // The search is limited to this group because the selected size also has a '4 places' pill in
    // the row above, and a page-wide query would find two buttons.
    const sizes = within(screen.getByRole('group', { name: 'Taille' }));
    expect(sizes.getByRole('button', { name: '4 places' })).toHaveAttribute('aria-pressed', 'true');
    expect(sizes.getByRole('button', { name: '2 places' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(sizes.getByRole('button', { name: '2 places' }));
    // A Set keeps insertion order, so the 4 chosen in the setup comes before the 2 just tapped.
    expect([...filter().selectedSizes]).toEqual([4, 2]);
    // A page-wide query works here: the archive scope is still the default, so the pill row has no
    // 'Archivées' button of its own.
    await user.click(screen.getByRole('button', { name: 'Archivées' }));
    expect(filter().archiveFilter).toBe(ArchiveFilter.archived);
  });

  it.each([
    { isFilteredMode: false, shown: false },
    { isFilteredMode: true, shown: true },
  ])('"Effacer les filtres" in filtered mode $isFilteredMode: $shown', async (row) => {
    // Any filter puts the list in filtered mode; the archive scope is one.
    const { filter, user } = renderBar(
      row.isFilteredMode ? { archiveFilter: ArchiveFilter.all, selectedSizes: new Set([4]) } : {},
    );
    await openPanel(user);
    const clear = screen.queryByRole('button', { name: 'Effacer les filtres' });
    if (!row.shown) {
      expect(clear).toBeNull();
      return;
    }
    await user.click(clear as HTMLElement);
    // The setup changed both the archive scope and a size, so leaving filtered mode takes
    // resetting both.
    expect(filter().isFilteredMode).toBe(false);
    expect(filter().selectedSizes.size).toBe(0);
  });
});
