/*
 * Lays out one loan as a page to print: borrower, dates, then a tick box for each part of each
 * tent, and room for a signature. The loan comes from the same detail provider as the loan page,
 * and the borrower list adds the kind and contact. The print rules rely on the class names set in
 * the markup, so a class renamed on one side has to be renamed on the other.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useParams } from 'react-router';
import { AppBarConfig } from '../../../models/app-bar-config';
import { borrowerKindLabel } from '../../../models/borrower';
import type { Loan } from '../../../models/loan';
import { borrowersProvider } from '../../../providers/borrowers-provider';
import { AsyncValue, useNotifier, useWatch } from '../../../providers/holders';
import { loanDetailProvider } from '../../../providers/loans-provider';
import { formatDateTime } from '../../../utils/loan-dates';
import { useRouteAwareAppBar } from '../../router/use-route-aware-app-bar';
import { DataScreenScaffold } from '../../widgets/data-screen-scaffold';
import { staticStyleSheet, useStaticStyleSheet } from '../../widgets/static-style-sheet';
import { tentCount } from './loan-texts';

// A box to tick per part; on paper only the sheet itself (no app bar, tabs or buttons), sized in
// millimetres.
const printSheet = staticStyleSheet(
  'loan-sheet-print',
  `.bv-loan-sheet__box { display: inline-block; width: 4mm; height: 4mm; border: 0.3mm solid currentColor; margin-right: 3mm; vertical-align: -0.5mm; }
@media print {
  @page { size: A4; margin: 15mm 12mm; }
  body * { visibility: hidden; }
  /* The shell's scrolling frame would cut a long sheet to its first page. */
  *:has(.bv-loan-sheet) { overflow: visible !important; height: auto !important; position: static !important; }
  .bv-loan-sheet, .bv-loan-sheet * { visibility: visible; }
  .bv-loan-sheet { position: absolute; left: 0; top: 0; width: 186mm; padding: 0; color: #000; font-size: 11pt; }
  .bv-loan-sheet .bv-no-print { display: none; }
  .bv-loan-sheet__tent { break-inside: avoid; margin-top: 6mm; }
  .bv-loan-sheet__signature { margin-top: 12mm; height: 20mm; border-top: 0.3mm solid #000; }
}`,
);

/**
 * The tent sections and their parts come from the loan itself, so the checklist does not depend on
 * the borrower list.
 */
function SheetContent({ loan }: { loan: Loan }) {
  // In print the page is hidden with visibility rather than display, because a child can be made
  // visible again inside a hidden parent but not inside one that is not displayed. Hidden elements
  // still take up room, so the sheet is placed at the top left corner. Its width is that of A4
  // less the side margins: 210 − 2 × 12 = 186 mm.
  useStaticStyleSheet(printSheet);
  // Optional data: while the list has no value the sheet can already be read and printed, without
  // the kind and contact.
  const borrowers = AsyncValue.valueOrUndefined(useWatch(borrowersProvider));
  // Also undefined when the list no longer holds this borrower. The name is still printed, as it
  // is taken from the loan.
  const borrower = borrowers?.find((entry) => entry.id === loan.borrowerId);
  // The loose "!= null" on the contact covers both an unknown borrower and a borrower without a
  // contact, so no empty "Contact" line appears. Each part shows its state from partsOut, with its
  // comment in brackets when there is one. The tick box is decoration for paper, so it is hidden
  // from screen readers. The print button carries the class that the print rules remove.
  return (
    <Box
      className="bv-loan-sheet"
      component="article"
      aria-label="Fiche de prêt"
      sx={{ p: 3, width: '100%', maxWidth: 760, mx: 'auto', boxSizing: 'border-box' }}
    >
      <Box className="bv-no-print" sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" onClick={() => window.print()} sx={{ textTransform: 'none' }}>
          Imprimer
        </Button>
      </Box>
      <Typography component="h2" variant="titleLarge" sx={{ m: 0 }}>
        Fiche de prêt
      </Typography>
      <Typography variant="titleMedium" component="p">
        {loan.borrowerName}
        {borrower === undefined ? '' : ` (${borrowerKindLabel(borrower.kind)})`}
      </Typography>
      {borrower?.contact != null && (
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          Contact : {borrower.contact}
        </Typography>
      )}
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Objet : {loan.purpose}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Départ : {formatDateTime(loan.outAt)}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        Retour prévu : {formatDateTime(loan.dueAt)}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        {tentCount(loan.items.length)}
      </Typography>
      {loan.items.map((item) => (
        <Box key={item.tentId} component="section" className="bv-loan-sheet__tent" sx={{ mt: 2 }}>
          <Typography component="h3" variant="titleMedium" sx={{ m: 0 }}>
            {item.tentName}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {item.partsOut.map((part) => (
              <Box component="li" key={part.partId} sx={{ py: 0.25 }}>
                <span className="bv-loan-sheet__box" aria-hidden />
                {part.partKindName} — {part.stateOut.label}
                {part.comments === null ? '' : ` (${part.comments})`}
              </Box>
            ))}
          </Box>
        </Box>
      ))}
      <Box className="bv-loan-sheet__signature" sx={{ mt: 4 }}>
        <Typography variant="bodySmall">Signature de l&apos;emprunteur</Typography>
      </Box>
    </Box>
  );
}

/** The loan's printable sheet: the borrower's contact, and each tent's parts as a checklist. */
export function LoanSheetScreen() {
  // The default gives the provider a string even if the route has no such parameter.
  const { loanId = '' } = useParams();
  const loan = useWatch(loanDetailProvider(loanId));
  // Taken for the same id as the value above, and used to load the loan again after an error.
  const notifier = useNotifier(loanDetailProvider(loanId));
  // The title is fixed, so nothing has to be listed as a dependency.
  useRouteAwareAppBar(
    () =>
      AppBarConfig.create({
        screenId: 'loan_sheet',
        title: (
          <Typography component="h1" variant="titleMedium" noWrap sx={{ m: 0 }}>
            Fiche de prêt
          </Typography>
        ),
        showBackButton: true,
      }),
    [],
  );
  // The sheet, and with it the print button, is built only when the loan is there, so a loading or
  // failed page offers nothing to print.
  return (
    <DataScreenScaffold
      value={loan}
      errorFallback="Impossible de charger le prêt."
      onRetry={() => void notifier.retry()}
      dataBuilder={(value: Loan) => <SheetContent loan={value} />}
    />
  );
}
