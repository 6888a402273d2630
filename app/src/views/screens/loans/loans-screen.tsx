/*
 * Lists the loans under one of three filters and sets up the app bar for the section. The chosen
 * filter is local state and drives everything below it: it selects the provider to watch, the
 * pressed chip and the empty text. The provider's value goes to DataScreenScaffold, which gets the
 * builder for the list, the fallback error text and the retry call. Creating a loan and seeing who
 * holds what are separate routes, reached through navigate.
 */
import { useContext, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { useNavigate } from 'react-router';
import { AppBarConfig } from '../../../models/app-bar-config';
import type { Loan } from '../../../models/loan';
import { NavigationSection } from '../../../models/navigation-section';
import { useNotifier, useWatch } from '../../../providers/holders';
import { loanListProvider } from '../../../providers/loans-provider';
import type { LoanFilter } from '../../../repositories/loan-repository';
import { useIsWide } from '../../../utils/responsive';
import { useRouteAwareAppBar } from '../../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../../widgets/data-screen-scaffold';
import { DesktopCreateButton } from '../../widgets/desktop-create-button';
import { EmptyStateView } from '../../widgets/empty-state-view';
import { SectionIconContext } from '../../widgets/section-icon-context';
import { LoanCard } from './loan-card';
import { WriteGuard } from '../../widgets/write-guard';

/**
 * The array order is the order of the chips on screen.
 */
const FILTERS: readonly { readonly filter: LoanFilter; readonly label: string }[] = [
  { filter: 'open', label: 'En cours' },
  { filter: 'late', label: 'En retard' },
  { filter: 'returned', label: 'Rendus' },
];

/**
 * Typed as a Record over LoanFilter, so a new filter value doesn't compile until it has its own
 * empty text. FILTERS has no such check: a filter missing there simply gets no chip.
 */
const EMPTY: Readonly<Record<LoanFilter, string>> = {
  open: 'Aucun prêt en cours',
  late: 'Aucun prêt en retard',
  returned: 'Aucun prêt rendu',
};

const NEW_LOAN = 'Nouveau prêt';

/** The loans: in progress (late ones first), late, or returned; "Nouveau prêt" opens the form. */
export function LoansScreen() {
  const wide = useIsWide();
  const navigate = useNavigate();
  // Starts on the loans in progress at each mount, since the choice is kept neither in the route
  // nor in storage.
  const [filter, setFilter] = useState<LoanFilter>('open');
  const sectionIcon = useContext(SectionIconContext);
  const loans = useWatch(loanListProvider(filter));
  // Must be built from the same filter as the watched value above, so that a retry reloads the
  // list on screen and not that of another filter.
  const notifier = useNotifier(loanListProvider(filter));

  // The callback captures wide and navigate, which is why both stand in its dependency list.
  // Anything else it comes to read from the component belongs there too, or the bar could keep an
  // old value.
  useRouteAwareAppBar(() => {
    const openForm = () => void navigate('/loans/new');
    const whoHasWhat = (
      <Button
        key="borrowers"
        size="small"
        onClick={() => void navigate('/loans/borrowers', { state: { pushedOver: true } })}
      >
        Qui a quoi
      </Button>
    );
    // A wide layout gets no title key at all, through the empty spread, and has the create button
    // among its actions. A narrow one gets the section title and only the "Qui a quoi" action. The
    // floating button is handed over at both widths, and both ways to create sit inside
    // WriteGuard.
    return AppBarConfig.create({
      screenId: 'loans',
      ...(wide
        ? {}
        : {
            title: (
              <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
                {NavigationSection.label('loans')}
              </Typography>
            ),
          }),
      actions: wide
        ? [
            whoHasWhat,
            <WriteGuard key="create">
              <DesktopCreateButton label={NEW_LOAN} onPressed={openForm} />
            </WriteGuard>,
          ]
        : [whoHasWhat],
      floatingActionButton: (
        <WriteGuard>
          <Tooltip title={NEW_LOAN}>
            <Fab color="primary" aria-label={NEW_LOAN} onClick={openForm}>
              <AddIcon />
            </Fab>
          </Tooltip>
        </WriteGuard>
      ),
    });
  }, [wide, navigate]);

  // The chips stay outside the scaffold, so the filter can still be changed while a list is
  // loading or has failed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <Box
        role="group"
        aria-label="Filtrer les prêts"
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, flexWrap: 'wrap' }}
      >
        {FILTERS.map((entry) => (
          <Chip
            key={entry.filter}
            label={entry.label}
            color={entry.filter === filter ? 'primary' : 'default'}
            variant={entry.filter === filter ? 'filled' : 'outlined'}
            aria-pressed={entry.filter === filter}
            onClick={() => setFilter(entry.filter)}
          />
        ))}
      </Box>
      <DataScreenScaffold
        value={loans}
        errorFallback="Impossible de charger les prêts."
        onRetry={() => void notifier.retry()}
        dataBuilder={(list: readonly Loan[]) =>
          list.length === 0 ? (
            <EmptyStateView
              icon={sectionIcon}
              title={EMPTY[filter]}
              message="Les tentes prêtées à un camp, une unité ou un membre apparaissent ici."
            />
          ) : (
            <Box
              component="ul"
              aria-label="Prêts"
              sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, m: 0, px: 2, pb: 12 }}
            >
              {list.map((loan) => (
                <LoanCard key={loan.id} loan={loan} />
              ))}
            </Box>
          )
        }
      />
    </Box>
  );
}
