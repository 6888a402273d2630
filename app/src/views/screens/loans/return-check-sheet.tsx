/*
 * Records how each part of a lent tent came back and whether the tent is wet, then sends it as one
 * return. The checks start as the parts left, so a tent that came back unchanged needs no input
 * beyond the submit button. Edits go through change into a map keyed by part id, and submit walks
 * the item's parts again to turn that map into the payload. The sheet closes with true only after
 * onSubmit has resolved; a failure leaves it open with the entries intact, and cancelling closes
 * it with false.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { LoanItem } from '../../../models/loan';
import { PartState } from '../../../models/part-state';
import type { ReturnedPart } from '../../../repositories/loan-repository';
import { toUserFacingError } from '../../../utils/error-messages';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { SheetScaffold } from '../../widgets/sheet-scaffold';

/**
 * What the user has entered for one part. The comment is the raw field text, untrimmed, with an
 * empty string standing for no comment.
 */
interface PartCheck {
  readonly state: PartState;
  readonly comments: string;
}

export interface ReturnCheckSheetProps {
  readonly item: LoanItem;
  /** Sends the return; settles when the server answered. */
  readonly onSubmit: (back: { parts: readonly ReturnedPart[]; wet: boolean }) => Promise<unknown>;
  /**
   * Receives true once the return is saved and false when the user cancels.
   */
  readonly close: CloseOverlay<boolean>;
}

/**
 * Builds a fresh map on each call, for the first render and again for "Tout est complet". That
 * button therefore discards changed states and typed comments alike, but leaves the wet box as it
 * is.
 */
function asLeft(item: LoanItem): ReadonlyMap<string, PartCheck> {
  return new Map(
    item.partsOut.map((part) => [
      part.partId,
      { state: part.stateOut, comments: part.comments ?? '' },
    ]),
  );
}

/** The return check of one tent: each part as it came back, then "Valider le retour". */
export function ReturnCheckSheet({ item, onSubmit, close }: ReturnCheckSheetProps) {
  // The initialiser runs on the first render only, so a different item passed to a mounted sheet
  // would not refill the checks.
  const [checks, setChecks] = useState(() => asLeft(item));
  const [wet, setWet] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();

  // Merges the given fields into one part's check, so a new state keeps the comment and the
  // reverse. The map is copied because React skips the update when it is handed the same
  // reference.
  const change = (partId: string, fields: Partial<PartCheck>) => {
    const current = checks.get(partId);
    if (current === undefined) return;
    setChecks(new Map(checks).set(partId, { ...current, ...fields }));
  };

  const submit = async () => {
    setSubmitting(true);
    // Clears the message of an earlier attempt, so it doesn't stay up while the new one runs.
    setFailure(undefined);
    try {
      // Each part that went out gets an entry, even one nobody touched, in the order of partsOut.
      const parts = item.partsOut.map((part): ReturnedPart => {
        const check = checks.get(part.partId) ?? { state: part.stateOut, comments: '' };
        const comments = check.comments.trim();
        // Both sides are compared trimmed. With "Trou" before, "Trou " counts as unchanged and the
        // key is left out, "Trou réparé" is sent as text, and an emptied field is sent as null. A
        // part that had no comment and still has none sends no key.
        const before = part.comments ?? '';
        return {
          partId: part.partId,
          state: check.state,
          // Only a comment the check changed is sent: others keep what the tent has now.
          ...(comments === before.trim() ? {} : { comments: comments === '' ? null : comments }),
        };
      });
      await onSubmit({ parts, wet });
      close(true);
    } catch (error) {
      // Submitting is switched off on this path only, so that the user can try again; on success
      // the sheet closes instead.
      setFailure(toUserFacingError(error, "Impossible d'enregistrer le retour. Réessayez."));
      setSubmitting(false);
    }
  };

  return (
    <SheetScaffold
      title={`Retour de ${item.tentName}`}
      errorText={failure}
      onCancel={() => close(false)}
      onSubmit={() => void submit()}
      isSubmitting={submitting}
      submitLabel="Valider le retour"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" onClick={() => setChecks(asLeft(item))}>
            Tout est complet
          </Button>
          <FormControlLabel
            control={<Checkbox checked={wet} onChange={(event) => setWet(event.target.checked)} />}
            label="Mouillée (à sécher)"
          />
        </Box>
        {item.partsOut.length === 0 && (
          <Typography color="text.secondary">Cette tente n&apos;a aucun élément.</Typography>
        )}
        {item.partsOut.map((part) => {
          const check = checks.get(part.partId);
          if (check === undefined) return null;
          // Ties the section to its heading for assistive technology, and includes the part id to
          // stay distinct between parts.
          const headingId = `return-part-${part.partId}`;
          return (
            <Box
              key={part.partId}
              component="section"
              aria-labelledby={headingId}
              sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              <Typography id={headingId} component="h3" variant="titleSmall" sx={{ m: 0 }}>
                {part.partKindName}
              </Typography>
              <Typography variant="bodySmall" color="text.secondary">
                Au départ : {part.stateOut.label}
              </Typography>
              <ToggleButtonGroup
                exclusive
                color="primary"
                size="small"
                value={check.state.apiValue}
                aria-label={`État de ${part.partKindName}`}
                onChange={(_event, value: string | null) => {
                  // An exclusive group reports null when the selected button is pressed again.
                  // Ignoring it keeps exactly one state chosen for the part.
                  if (value !== null) change(part.partId, { state: PartState.fromApiValue(value) });
                }}
                sx={{ flexWrap: 'wrap' }}
              >
                {PartState.values.map((state) => (
                  <ToggleButton
                    key={state.apiValue}
                    value={state.apiValue}
                    sx={{ textTransform: 'none' }}
                  >
                    {state.label}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
              <TextField
                size="small"
                label={`Commentaire (${part.partKindName})`}
                value={check.comments}
                onChange={(event) => change(part.partId, { comments: event.target.value })}
              />
            </Box>
          );
        })}
      </Box>
    </SheetScaffold>
  );
}
