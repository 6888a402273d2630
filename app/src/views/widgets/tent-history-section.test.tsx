/*
 * Checks the history section through the rendered page, and the split of an entry's summary into
 * segments without rendering. The section tests replace the repository's load method on its
 * prototype, so whichever instance the providers create gets the prepared answer. They then act as
 * a user would, with retry, unfold and search, and read the list back by its accessible roles. The
 * segment tests compare the pieces with the plain sentence and pick out the bold ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { TentRepositoryException } from '../../models/tent';
import { TentHistoryDetail, TentHistoryItem } from '../../models/tent-history-item';
import { HolderStore, HolderStoreProvider } from '../../providers/holders';
import { TentRepository } from '../../repositories/tent-repository';
import { AppTheme } from '../../utils/theme/app-theme';
import { summarySegments } from './tent-history/history-summary';
import { TentHistorySection } from './tent-history-section';

// The spies sit on a prototype shared by the tests here, so they are removed after each one;
// otherwise a prepared answer could leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Date.UTC counts months from 0, so 5 is June: at(4) is 14/06/2026 09:04 UTC, the time the list
 * test expects to read.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 5, 14, 9, minutes));

/**
 * The extra fields are spread last, so they replace the defaults; an entry given its own
 * actorDisplayName no longer reads "Léa".
 */
function entry(
  action: string,
  minutes: number,
  extra: Partial<ConstructorParameters<typeof TentHistoryItem>[0]> = {},
) {
  return new TentHistoryItem({
    action,
    occurredAt: at(minutes),
    actorDisplayName: 'Léa',
    details: [],
    ...extra,
  });
}

/**
 * A new store for each render keeps a history loaded by one test from being found ready by
 * another.
 */
function renderSection() {
  render(
    <HolderStoreProvider store={new HolderStore()}>
      <ThemeProvider theme={AppTheme.theme()}>
        <TentHistorySection tentId="t1" />
      </ThemeProvider>
    </HolderStoreProvider>,
  );
}

/**
 * Looks inside the section's region only, so other lists on the page would not count. It throws if
 * the region is absent, but gives an empty array when the region has no entries.
 */
const entries = () =>
  within(screen.getByRole('region', { name: 'Historique' })).queryAllByRole('listitem');

describe('TentHistorySection', () => {
  it('shows a failed load, and "Réessayer" loads once more and only once', async () => {
    // The first call fails and later ones succeed, so the entry can appear only after a second
    // load. The exception's text differs from the section's fallback message, which shows that the
    // exception's own wording reaches the user.
    const load = vi
      .spyOn(TentRepository.prototype, 'getTentHistory')
      .mockRejectedValueOnce(
        new TentRepositoryException("Impossible de charger l'historique de la tente."),
      )
      .mockResolvedValue([entry('tent_created', 0)]);
    renderSection();
    expect(
      await screen.findByText("Impossible de charger l'historique de la tente."),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Tente créée')).toBeInTheDocument();
    // A repeated load could start after the entry is already on screen. The short wait gives it
    // time to show up in the count, which must stay at two: the failed load and the retry.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the three newest of five, then all; the search also reads action codes', async () => {
    vi.spyOn(TentRepository.prototype, 'getTentHistory').mockResolvedValue([
      entry('tent_created', 0),
      entry('tag_assigned', 4, { subjectName: 'Été' }),
      entry('tag_removed', 2, { subjectName: 'Hiver' }),
      entry('tent_archived', 3, { actorDisplayName: 'Utilisateur supprimé' }),
      entry('mystery_action', 1),
    ]);
    renderSection();
    expect(await screen.findByText('Été')).toBeInTheDocument();
    // The answer is given out of order, at minutes 0, 4, 2, 3 and 1. Sorted newest first and cut
    // to three, it leaves 4, 3 and 2.
    expect(entries().map((item) => item.textContent)).toEqual([
      'Étiquette ajoutée : Été14/06/2026 • 09:04 • Léa',
      'Tente archivée14/06/2026 • 09:03 • Utilisateur supprimé',
      'Étiquette retirée : Hiver14/06/2026 • 09:02 • Léa',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Afficher tout' }));
    expect(entries()).toHaveLength(5);
    // Index 3 is the first entry that folding had hidden, the one at minute 1. Its unknown action
    // code is shown as it stands.
    expect(entries()[3]).toHaveTextContent('Action mystery_action');
    expect(screen.getByRole('button', { name: 'Réduire' })).toBeInTheDocument();

    const search = screen.getByRole('textbox', { name: "Rechercher dans l'historique" });
    // Typed in capitals to check that case is ignored. The expected summaries do not contain
    // "tag_", so these two entries match through their action codes.
    await userEvent.type(search, 'TAG_');
    expect(entries().map((item) => item.textContent?.split('14/06')[0])).toEqual([
      'Étiquette ajoutée : Été',
      'Étiquette retirée : Hiver',
    ]);
    // Two matches: no fold button.
    expect(screen.queryByRole('button', { name: 'Réduire' })).toBeNull();
    await userEvent.clear(search);
    await userEvent.type(search, 'aucune');
    expect(screen.getByText('Aucun historique à afficher.')).toBeInTheDocument();
  });
});

describe('summarySegments', () => {
  // The value type marks the values as state codes, which the summary shows as words: the bold
  // test expects "NeedsRepair" to read "À réparer".
  const state = (oldValue: string, newValue: string) =>
    new TentHistoryDetail({ label: 'État', oldValue, newValue, valueType: 'state' });

  // The cases pair entries that have a subject or details with bare ones, since missing data takes
  // other wording. The test name shows just the action, so cases with the same action share a name
  // in the report.
  it.each([
    ['tent_created', {}],
    ['tent_archived', {}],
    ['tent_updated', {}],
    [
      'tent_updated',
      {
        details: [
          new TentHistoryDetail({ label: 'Taille', oldValue: '4', newValue: '6' }),
          new TentHistoryDetail({ label: 'Commentaire' }),
          new TentHistoryDetail({ label: 'Nom', oldValue: 'Azur', newValue: 'Baobab' }),
          state('Good', 'Unusable'),
          new TentHistoryDetail({ label: 'Couleur' }),
        ],
      },
    ],
    ['part_state_changed', { subjectName: 'Arceau', details: [state('NeedsRepair', 'Missing')] }],
    ['part_state_changed', {}],
    ['part_comments_changed', { subjectName: 'Toile' }],
    ['part_added', {}],
    ['part_deleted', { subjectName: 'Sardines' }],
    ['tag_assigned', { subjectName: 'Été' }],
    ['tag_removed', { subjectName: 'Hiver' }],
    [
      'tent_lent',
      {
        subjectName: 'Unité Castor',
        details: [new TentHistoryDetail({ label: 'Objet', newValue: "Camp d'été" })],
      },
    ],
    [
      'tent_returned',
      {
        subjectName: 'Unité Castor',
        details: [new TentHistoryDetail({ label: 'Mouillée', newValue: 'true' })],
      },
    ],
    ['tent_returned', {}],
    ['other', {}],
  ] as const)('%s reads as the plain sentence', (action, extra) => {
    const item = entry(action, 0, extra);
    // Joined without a separator, the segments must carry their own spaces and punctuation. The
    // history search reads buildSummary, so agreement here keeps both forms of the sentence the
    // same.
    expect(
      summarySegments(item)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(item.buildSummary());
  });

  it('puts names, states and values in bold', () => {
    const bold = (item: TentHistoryItem) =>
      summarySegments(item)
        .filter((segment) => segment.bold)
        .map((segment) => segment.text);
    expect(
      bold(
        entry('part_state_changed', 0, {
          subjectName: 'Arceau',
          details: [state('NeedsRepair', 'Missing')],
        }),
      ),
    ).toEqual(['Arceau', 'À réparer', 'Manquant']);
    // The bold part includes the unit, not just the number: the size detail "4" is expected as "4
    // places".
    expect(
      bold(
        entry('tent_updated', 0, {
          details: [new TentHistoryDetail({ label: 'Taille', oldValue: '4', newValue: '6' })],
        }),
      ),
    ).toEqual(['4 places', '6 places']);
    expect(bold(entry('tent_created', 0))).toEqual([]);
  });
});
