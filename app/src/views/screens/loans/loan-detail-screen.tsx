/*
 * Shows one loan with its tents, and opens the sheets that record a return or move the planned
 * return. The screen takes the loan id from the route, watches that loan and hands it to the
 * content once there is a value. The content opens a sheet, gives it an onSubmit that calls the
 * loan actions, and waits for its result. The sheet awaits the action itself, so errors are dealt
 * with there and the content only reacts to success.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { Link as RouterLink, useParams } from 'react-router';
import { AppBarConfig } from '../../../models/app-bar-config';
import type { Loan, LoanItem } from '../../../models/loan';
import { useNotifier, useWatch } from '../../../providers/holders';
import { loanActionsProvider, loanDetailProvider } from '../../../providers/loans-provider';
import { successIndicatorProvider } from '../../../providers/success-indicator-provider';
import { formatDateTime } from '../../../utils/loan-dates';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { useRouteAwareAppBar } from '../../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../../widgets/data-screen-scaffold';
import { useIsShown } from '../../widgets/use-is-shown';
import { DueDateSheet } from './due-date-sheet';
import { LoanStatusPill } from './loan-status-pill';
import { dueLine } from './loan-texts';
import { ReturnCheckSheet } from './return-check-sheet';
import { WriteGuard } from '../../widgets/write-guard';

/** "Rendue le 14/07/2027 à 18:30 par Camille", ", mouillée" when it came back wet. */
function returnedLine(item: LoanItem): string {
  // A null returnedAt means the tent is still out, and the rest of the item is then not looked at.
  if (item.returnedAt === null) return 'À rendre';
  // Left out when no name was recorded; for a dry tent the line then ends after the time: "Rendue
  // le 14/07/2027 à 18:30".
  const by = item.returnedBy === null ? '' : ` par ${item.returnedBy}`;
  // The report may be absent, so the comparison with true treats a missing report like a dry tent.
  const wet = item.report?.wet === true ? ', mouillée' : '';
  return `Rendue le ${formatDateTime(item.returnedAt)}${by}${wet}`;
}

/**
 * Holds no state: the return button depends on returnedAt alone and goes away as soon as the item
 * arrives with a date. The row passes its whole item back, since the return sheet needs more than
 * the id.
 */
function TentRow({ item, onReturn }: { item: LoanItem; onReturn: (item: LoanItem) => void }) {
  return (
    <Box
      component="li"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        py: 1.5,
        borderBottom: `1px solid ${theme.scheme.outlineVariant}`,
      })}
    >
      <Box sx={{ minWidth: 0 }}>
        <Link component={RouterLink} to={`/tents/${encodeURIComponent(item.tentId)}`}>
          {item.tentName}
        </Link>
        <Typography variant="bodySmall" color="text.secondary" component="p" sx={{ m: 0 }}>
          {returnedLine(item)}
        </Typography>
      </Box>
      {item.returnedAt === null && (
        <WriteGuard>
          <Button
            variant="outlined"
            aria-label={`Enregistrer le retour de ${item.tentName}`}
            onClick={() => onReturn(item)}
            sx={{ textTransform: 'none' }}
          >
            Enregistrer le retour
          </Button>
        </WriteGuard>
      )}
    </Box>
  );
}

/**
 * Receives a loaded loan, so it needs no loading or error case. Both sheets follow the same
 * course: open, wait for the result, then signal success if it is true and the screen is still
 * shown.
 */
function LoanContent({ loan }: { loan: Loan }) {
  const actions = useWatch(loanActionsProvider);
  const success = useNotifier(successIndicatorProvider);
  const isShown = useIsShown();

  // The sheet knows only the item and reports parts and wetness; the loan and tent ids are added
  // here, so the sheet does not need the loan.
  const openReturn = useCallback(
    async (item: LoanItem) => {
      const done = await showResponsiveSheet<boolean>(
        (close) => (
          <ReturnCheckSheet
            item={item}
            close={close}
            onSubmit={({ parts, wet }) =>
              actions.returnTent({ loanId: loan.id, tentId: item.tentId, parts, wet })
            }
          />
        ),
        { isMounted: isShown },
      );
      // The strict test means a cancelled sheet, or one that ends without a value, signals
      // nothing. The screen may have been left while the sheet was open, hence the second
      // condition.
      if (done === true && isShown()) success.fire();
    },
    [actions, loan.id, isShown, success],
  );

  // Depends on the whole loan, unlike openReturn, because the sheet takes its starting values and
  // its departure check from it.
  const openDueDate = useCallback(async () => {
    // The update carries the purpose along with the return time, so the loan's present purpose is
    // sent back unchanged.
    const done = await showResponsiveSheet<boolean>(
      (close) => (
        <DueDateSheet
          loan={loan}
          close={close}
          onSubmit={(dueAt) => actions.update({ id: loan.id, purpose: loan.purpose, dueAt })}
        />
      ),
      { isMounted: isShown },
    );
    if (done === true && isShown()) success.fire();
  }, [actions, loan, isShown, success]);

  // A loan with status 'returned' loses the button for the planned return, while the link to the
  // printable sheet stays for any status. Rows are keyed by tent id, so a tent may appear once per
  // loan.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        pb: 6,
        width: '100%',
        maxWidth: 720,
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <Typography component="h2" variant="titleLarge" sx={{ m: 0 }}>
          {loan.borrowerName}
        </Typography>
        <LoanStatusPill status={loan.status} />
      </Box>
      <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
        {loan.purpose}
      </Typography>
      <Box>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          Parti le {formatDateTime(loan.outAt)}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {dueLine(loan.dueAt)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {loan.status !== 'returned' && (
          <WriteGuard>
            <Button
              variant="outlined"
              onClick={() => void openDueDate()}
              sx={{ textTransform: 'none' }}
            >
              Modifier le retour prévu
            </Button>
          </WriteGuard>
        )}
        <Button
          component={RouterLink}
          to={`/loans/${encodeURIComponent(loan.id)}/fiche`}
          variant="outlined"
          sx={{ textTransform: 'none' }}
        >
          Fiche de prêt
        </Button>
      </Box>
      <Typography component="h3" variant="titleMedium" sx={{ m: 0 }}>
        Tentes
      </Typography>
      <Box component="ul" aria-label="Tentes du prêt" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {loan.items.map((item) => (
          <TentRow key={item.tentId} item={item} onReturn={(entry) => void openReturn(entry)} />
        ))}
      </Box>
    </Box>
  );
}

/** One loan: who has it, until when, each tent out or back, and the return check. */
export function LoanDetailScreen() {
  // Route parameters are typed as possibly undefined; the default keeps loanId a string for the
  // provider.
  const { loanId = '' } = useParams();
  // The value and the notifier below must use the same id, so that a retry reloads the loan being
  // displayed.
  const loan = useWatch(loanDetailProvider(loanId));
  const notifier = useNotifier(loanDetailProvider(loanId));
  // The dependency list is empty because the title and settings use nothing from the loan.
  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'loan_detail',
        title: (
          <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
            Détail du prêt
          </Typography>
        ),
        showBackButton: true,
      }),
    [],
  );
  // The scaffold gets the watched value as it is, with its loading and error states, and the
  // content is built only from an actual loan.
  return (
    <DataScreenScaffold
      value={loan}
      errorFallback="Impossible de charger le prêt."
      onRetry={() => void notifier.retry()}
      dataBuilder={(value: Loan) => <LoanContent loan={value} />}
    />
  );
}
