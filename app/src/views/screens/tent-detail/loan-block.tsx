/*
 * Renders at most one link or button for a tent, decided in order by whether loans are offered,
 * whether the tent has a loan, and whether it is archived.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import { Link as RouterLink } from 'react-router';
import type { Tent } from '../../../models/tent';
import { useHasFeature } from '../../../providers/offered-sections';
import { loanDetailText } from '../../../utils/loan-text';
import { useMountTime } from '../../widgets/use-mount-time';
import { WriteGuard } from '../../widgets/write-guard';

/**
 * Under the identity: the loan the tent is out on, leading to it, or "Prêter" for a tent that
 * can be lent. Nothing at all against a server that lends nothing.
 */
export function LoanBlock({ tent }: { tent: Tent }) {
  const { scheme } = useTheme();
  const offered = useHasFeature('loans');
  const now = useMountTime();
  // Stays below the three hooks: React needs the same hooks to run on every render.
  if (!offered) return null;
  const { loan } = tent;
  // Tested before the archive check, so an archived tent that still has a loan keeps its link.
  if (loan !== null) {
    // Turns the link to the error colour and sets `data-late`, which is otherwise left off the
    // element.
    const late = loan.isLateAt(now);
    return (
      <Link
        component={RouterLink}
        to={`/loans/${encodeURIComponent(loan.loanId)}`}
        data-late={late ? 'true' : undefined}
        sx={{
          alignSelf: 'flex-start',
          fontWeight: 600,
          overflowWrap: 'anywhere',
          color: late ? scheme.error : scheme.primary,
        }}
      >
        {loanDetailText(loan)}
      </Link>
    );
  }
  // Without a loan, an archived tent shows nothing.
  if (tent.isArchived) return null;
  return (
    <Box>
      <WriteGuard
        unavailable={
          <Button variant="outlined" size="small" disabled>
            Prêter
          </Button>
        }
      >
        <Button
          component={RouterLink}
          to={`/loans/new?tentId=${encodeURIComponent(tent.id)}`}
          variant="outlined"
          size="small"
        >
          Prêter
        </Button>
      </WriteGuard>
    </Box>
  );
}
