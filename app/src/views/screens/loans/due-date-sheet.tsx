/*
 * Edits the planned return of a loan in a sheet with a date field and a time field. The two texts
 * are joined into one instant on each render, and that instant decides whether the sheet can be
 * submitted. Submitting checks it against the departure, calls the caller's onSubmit, then closes
 * with true; an error keeps the sheet open with a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { Loan } from '../../../models/loan';
import { toUserFacingError } from '../../../utils/error-messages';
import { dateInputValue, localInstant, timeInputValue } from '../../../utils/loan-dates';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { SheetScaffold } from '../../widgets/sheet-scaffold';

export interface DueDateSheetProps {
  readonly loan: Loan;
  /**
   * Must reject when the save fails: a rejection is what keeps the sheet open and shows the
   * message. The resolved value is ignored.
   */
  readonly onSubmit: (dueAt: Date) => Promise<unknown>;
  /**
   * Gets true after a successful save and false on cancel, so the opener can tell the two apart.
   */
  readonly close: CloseOverlay<boolean>;
}

/** "Modifier le retour prévu": to extend a loan, or correct its return time. */
export function DueDateSheet({ loan, onSubmit, close }: DueDateSheetProps) {
  const [date, setDate] = useState(() => dateInputValue(loan.dueAt));
  const [time, setTime] = useState(() => timeInputValue(loan.dueAt));
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  // Undefined when the two fields give no instant, which also turns off the submit button.
  const dueAt = localInstant(date, time);

  const submit = async () => {
    if (dueAt === undefined) return;
    // Compared with the departure, not with the present: a loan that left on the 10th can be set
    // to the 12th even on the 14th. A return equal to the departure is refused too.
    if (dueAt <= loan.outAt) {
      setFailure('Le retour prévu doit être après le départ.');
      return;
    }
    setSubmitting(true);
    setFailure(undefined);
    try {
      await onSubmit(dueAt);
      close(true);
    } catch (error) {
      setFailure(toUserFacingError(error, 'Impossible de modifier le prêt. Réessayez.'));
      // Reset on failure only, so the user can try again; after a success the sheet closes while
      // still marked as submitting.
      setSubmitting(false);
    }
  };

  return (
    <SheetScaffold
      title="Modifier le retour prévu"
      errorText={failure}
      onCancel={() => close(false)}
      onSubmit={() => void submit()}
      isSubmitting={submitting}
      canSubmit={dueAt !== undefined}
    >
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', pt: 1 }}>
        <TextField
          type="date"
          label="Retour prévu"
          value={date}
          onChange={(event) => setDate(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ flex: '1 1 180px' }}
        />
        <TextField
          type="time"
          label="Heure"
          value={time}
          onChange={(event) => setTime(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          sx={{ flex: '1 1 120px' }}
        />
      </Box>
    </SheetScaffold>
  );
}
