/*
 * Draws one loan as a list item whose whole surface links to the loan's detail page. It holds no
 * state and derives its texts from the loan through the loan-texts helpers.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Link } from 'react-router';
import type { Loan } from '../../../models/loan';
import { LoanStatusPill } from './loan-status-pill';
import { dueLine, tentCount } from './loan-texts';

/** One loan of the list: borrower, purpose, tents, return time and status; opens the loan. */
export function LoanCard({ loan }: { loan: Loan }) {
  // The card renders as an li, so its parent has to be a list element. The id is encoded so that a
  // character such as "/" stays inside one path segment. The tent count is taken from all the
  // loan's items, including those already given back.
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none', borderRadius: '12px' }}>
      <CardActionArea component={Link} to={`/loans/${encodeURIComponent(loan.id)}`} sx={{ p: 2 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}
        >
          <Typography component="h2" variant="titleMedium" sx={{ m: 0 }} noWrap>
            {loan.borrowerName}
          </Typography>
          <LoanStatusPill status={loan.status} />
        </Box>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          {loan.purpose}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5 }}>
          <Typography variant="bodySmall" color="text.secondary">
            {tentCount(loan.items.length)}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary">
            {dueLine(loan.dueAt)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
