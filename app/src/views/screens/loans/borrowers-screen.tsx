/*
 * Shows the borrowers as catalogue cards with a sheet to create or change one, by handing both
 * pieces to the shared catalogueScreen. A card joins two sources: the borrower entry it is given,
 * and the open loans, from which it works out the tents that borrower has now. In the sheet,
 * NameSheet handles the name while kind and contact live in local state; on submit the three are
 * put together into one NewBorrower.
 */
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BORROWER_KINDS, borrowerKindLabel } from '../../../models/borrower';
import type { Borrower, BorrowerKind } from '../../../models/borrower';
import { BORROWER_NAME_LIMITS } from '../../../models/borrower';
import { borrowerCatalogue } from '../../../providers/borrowers-provider';
import { AsyncValue, useWatch } from '../../../providers/holders';
import { loanListProvider } from '../../../providers/loans-provider';
import { formatDate } from '../../../utils/loan-dates';
import type { NewBorrower } from '../../../repositories/borrower-repository';
import { nameValidator } from '../../../utils/name-validator';
import { CatalogueCardText } from '../../widgets/catalogue-card-text';
import { catalogueScreen } from '../../widgets/catalogue-screen';
import type { CatalogueSheetProps } from '../../widgets/catalogue-screen';
import { NameSheet } from '../../widgets/name-sheet';

/**
 * Set as the input's HTML maxLength, so it limits the text as typed, before the spaces around it
 * are trimmed.
 */
const CONTACT_MAX = 200;

/**
 * Built from the same limits as the sheet's maxLength and saveFrom, so the field and the validator
 * agree on the allowed lengths.
 */
const validateBorrowerName = nameValidator(BORROWER_NAME_LIMITS, {
  required: 'BORROWER_NAME_REQUIRED',
  tooShort: 'BORROWER_NAME_TOO_SHORT',
  tooLong: 'BORROWER_NAME_TOO_LONG',
});

/** The tents a borrower holds now, each with the day it left. */
function useTentsHeld(borrowerId: string): readonly { tentName: string; since: Date }[] {
  // Until the open loans have a value this falls back to an empty list, and the card looks the
  // same as for a borrower who holds nothing.
  const open = AsyncValue.valueOrUndefined(useWatch(loanListProvider('open'))) ?? [];
  // One entry per tent still out, dated by its own loan: a borrower with two open loans, with 2
  // tents and 1 tent out, gets three entries.
  return open
    .filter((loan) => loan.borrowerId === borrowerId)
    .flatMap((loan) =>
      loan.itemsOut.map((item) => ({ tentName: item.tentName, since: loan.outAt })),
    );
}

/** A borrower's card: its name above its kind and contact, then the tents it holds. */
function BorrowerContent({ entry }: { entry: Borrower }) {
  const kind = borrowerKindLabel(entry.kind);
  const held = useTentsHeld(entry.id);
  return (
    <CatalogueCardText name={entry.name}>
      <Typography variant="bodySmall" color="text.secondary">
        {entry.contact === null ? kind : `${kind} · ${entry.contact}`}
      </Typography>
      {held.map((tent) => (
        <Typography key={tent.tentName} variant="bodySmall" component="p" sx={{ m: 0 }}>
          {`${tent.tentName} · depuis le ${formatDate(tent.since)}`}
        </Typography>
      ))}
    </CatalogueCardText>
  );
}

/** Creates a borrower, or changes its name, kind or contact. */
function BorrowerSheet({ entry, onSubmit, close }: CatalogueSheetProps<Borrower, NewBorrower>) {
  // The entry gives the first values only; if it changes while the sheet is open, the user's edits
  // stay. A new borrower starts as 'camp'.
  const [kind, setKind] = useState<BorrowerKind>(entry?.kind ?? 'camp');
  const [contact, setContact] = useState(entry?.contact ?? '');
  // Both the change test and the saved value use the trimmed text, so added spaces alone never
  // count as a change.
  const trimmedContact = contact.trim();
  // A null contact is compared as '': with no contact stored, typing two spaces trims to '' and
  // leaves this false. For a new borrower it is false whatever is typed.
  const othersChanged =
    entry !== undefined && (kind !== entry.kind || trimmedContact !== (entry.contact ?? ''));
  return (
    <NameSheet
      initialName={entry?.name}
      texts={borrowerCatalogue.messages.sheet}
      nameField={{ label: 'Nom', floatingLabel: true, maxLength: BORROWER_NAME_LIMITS.max }}
      saveFrom={BORROWER_NAME_LIMITS.min}
      validate={validateBorrowerName}
      othersChanged={othersChanged}
      onSubmit={(name) =>
        onSubmit({ name, kind, contact: trimmedContact === '' ? null : trimmedContact })
      }
      close={close}
    >
      <TextField
        select
        label="Type"
        value={kind}
        onChange={(event) => setKind(event.target.value as BorrowerKind)}
      >
        {BORROWER_KINDS.map((option) => (
          <MenuItem key={option} value={option}>
            {borrowerKindLabel(option)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Contact"
        value={contact}
        onChange={(event) => setContact(event.target.value)}
        slotProps={{ htmlInput: { maxLength: CONTACT_MAX } }}
      />
    </NameSheet>
  );
}

/** "Qui a quoi": the borrowers with the tents they hold; create, change, delete. */
export const BorrowersScreen = catalogueScreen(borrowerCatalogue, BorrowerContent, BorrowerSheet);
