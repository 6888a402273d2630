/*
 * Lets a loan form pick an existing borrower or describe a new one in place. The component keeps
 * no state of its own: the form owns the choice, and newBorrower being null or not decides which
 * of the two views is drawn. Each edit reports a whole new choice through onChange, with at least
 * one of its two halves null.
 */
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { BORROWER_KINDS, borrowerKindLabel } from '../../../models/borrower';
import type { Borrower, BorrowerKind } from '../../../models/borrower';
import { BORROWER_NAME_LIMITS } from '../../../models/borrower';
import { AsyncValue, useWatch } from '../../../providers/holders';
import { borrowersProvider } from '../../../providers/borrowers-provider';

/**
 * Caps what can be typed in the contact field.
 */
export const CONTACT_MAX = 200;

/** The borrower the form lends to: one of the list, or a new one typed in place. */
export interface BorrowerChoice {
  /**
   * Null while a new borrower is being typed, and also before any choice: both fields null means
   * nothing is chosen yet.
   */
  readonly borrowerId: string | null;
  /** Null while an existing borrower is chosen. */
  readonly newBorrower: {
    /**
     * As typed, spaces included; it starts empty, so a form has to check it before saving.
     */
    readonly name: string;
    readonly kind: BorrowerKind;
    readonly contact: string;
  } | null;
}

export interface BorrowerFieldProps {
  readonly value: BorrowerChoice;
  /**
   * Receives the complete choice to store, never just the changed fields.
   */
  readonly onChange: (value: BorrowerChoice) => void;
  /** Under the field: a deleted borrower, a name refused. */
  readonly error: string | undefined;
}

/** "Emprunteur": a search in the borrowers, or "Nouvel emprunteur" with its name, kind and contact. */
export function BorrowerField({ value, onChange, error }: BorrowerFieldProps) {
  // With no value to show yet, the list is empty and the search offers "Aucun emprunteur".
  const borrowers = AsyncValue.valueOrUndefined(useWatch(borrowersProvider)) ?? [];
  // An id absent from the list, such as a deleted borrower's, gives null and an empty search,
  // while the form's value keeps that id until something else is chosen. Null rather than
  // undefined also keeps the Autocomplete controlled.
  const chosen = borrowers.find((borrower) => borrower.id === value.borrowerId) ?? null;
  const fresh = value.newBorrower;
  if (fresh !== null) {
    // Merges the edit over the current entry, so changing the kind keeps the name and contact
    // already typed.
    const change = (fields: Partial<NonNullable<BorrowerChoice['newBorrower']>>) =>
      onChange({ borrowerId: null, newBorrower: { ...fresh, ...fields } });
    // The button at the end sets both halves to null, so going back to the list drops what was
    // typed here.
    return (
      <Box
        component="fieldset"
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, border: 0, p: 0, m: 0 }}
      >
        <Box component="legend" sx={{ typography: 'titleSmall', mb: 1 }}>
          Nouvel emprunteur
        </Box>
        <TextField
          label="Nom"
          value={fresh.name}
          onChange={(event) => change({ name: event.target.value })}
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: { maxLength: BORROWER_NAME_LIMITS.max } }}
        />
        <TextField
          select
          label="Type"
          value={fresh.kind}
          onChange={(event) => change({ kind: event.target.value as BorrowerKind })}
        >
          {BORROWER_KINDS.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {borrowerKindLabel(kind)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Contact"
          value={fresh.contact}
          onChange={(event) => change({ contact: event.target.value })}
          slotProps={{ htmlInput: { maxLength: CONTACT_MAX } }}
        />
        <Button
          sx={{ alignSelf: 'flex-start' }}
          onClick={() => onChange({ borrowerId: null, newBorrower: null })}
        >
          Choisir un emprunteur existant
        </Button>
      </Box>
    );
  }
  // Clearing the search reports a null id, the same as no choice. "Nouvel emprunteur" drops any
  // chosen id and starts from an empty name and contact with the kind "camp"; that non-null entry
  // is what switches the next render to the other view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Autocomplete<Borrower>
        options={borrowers}
        value={chosen}
        getOptionLabel={(borrower) => borrower.name}
        getOptionKey={(borrower) => borrower.id}
        isOptionEqualToValue={(a, b) => a.id === b.id}
        noOptionsText="Aucun emprunteur"
        onChange={(_event, borrower) =>
          onChange({ borrowerId: borrower?.id ?? null, newBorrower: null })
        }
        renderInput={(params) => (
          <TextField
            {...params}
            label="Emprunteur"
            error={error !== undefined}
            helperText={error}
          />
        )}
      />
      <Button
        sx={{ alignSelf: 'flex-start' }}
        onClick={() =>
          onChange({ borrowerId: null, newBorrower: { name: '', kind: 'camp', contact: '' } })
        }
      >
        Nouvel emprunteur
      </Button>
    </Box>
  );
}
