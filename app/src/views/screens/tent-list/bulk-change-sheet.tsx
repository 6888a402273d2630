/*
 * Runs one bulk change on a fixed selection of tents, from choosing a value to applying it. The
 * chosen state or tag becomes an action, each new action asks the repository for a preview, and
 * the preview's counts are worded for the user and decide whether submitting is possible. Applying
 * sends the previewed count along, and a failure leads to a fresh preview. On success the sheet
 * closes with both the action and the result; on cancel it closes with nothing.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { bulkActionJson } from '../../../models/bulk-change';
import type {
  BulkAction,
  BulkActionType,
  BulkPreview,
  BulkResult,
} from '../../../models/bulk-change';
import type { Tag } from '../../../models/tag';
import { TentOverallState } from '../../../models/tent-overall-state';
import { BulkRepositoryException } from '../../../models/bulk-change';
import {
  BULK_CHANGED,
  newIdempotencyKey,
  type BulkRepository,
} from '../../../repositories/bulk-repository';
import { toUserFacingError } from '../../../utils/error-messages';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { BivaSegmentedToggle } from '../../widgets/biva-segmented-toggle';
import { FieldLabel } from '../../widgets/field-label';
import { SheetScaffold } from '../../widgets/sheet-scaffold';
import { BULK_ACTION_LABELS, previewText } from './bulk-change-text';

/** The bar's action names, which title their sheets. */
const SUBMIT_LABELS: Readonly<Record<BulkActionType, string>> = {
  setState: 'Changer',
  addTag: 'Ajouter',
  removeTag: 'Retirer',
  archive: 'Archiver',
  unarchive: 'Désarchiver',
};

/**
 * The toggle works with API values as strings; `actionOf` turns the selected one back into its
 * state object.
 */
const STATE_OPTIONS = TentOverallState.values.map((state) => ({
  value: state.apiValue,
  label: state.label,
}));

export interface BulkChangeOptions {
  readonly type: BulkActionType;
  /**
   * Must keep its identity while the sheet is open: it is a dependency of the preview effect, so a
   * new array on each render would ask for a preview each time.
   */
  readonly tentIds: readonly string[];
  /** Offered for the tag actions. */
  readonly tags: readonly Tag[];
  readonly repository: BulkRepository;
}

/**
 * The action travels back with the result because the opener gave only its type and does not know
 * which state or tag was picked.
 */
export interface BulkChangeDone {
  readonly action: BulkAction;
  readonly result: BulkResult;
}

interface SheetProps extends BulkChangeOptions {
  close: CloseOverlay<BulkChangeDone>;
}

/**
 * Undefined means the choice is incomplete, which holds back both preview and submit. Archiving
 * and unarchiving need no value, so their action exists at once and their preview is asked as soon
 * as the sheet opens.
 */
function actionOf(
  type: BulkActionType,
  stateValue: string,
  tag: Tag | undefined,
): BulkAction | undefined {
  switch (type) {
    case 'setState': {
      const state = TentOverallState.values.find((s) => s.apiValue === stateValue);
      return state === undefined ? undefined : { type, state };
    }
    case 'addTag':
    case 'removeTag':
      return tag === undefined ? undefined : { type, tagId: tag.id, tagName: tag.name };
    default:
      return { type };
  }
}

/**
 * Only 'ready' carries counts, so it is the one state from which a change can be submitted.
 */
type PreviewState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly preview: BulkPreview }
  | { readonly kind: 'failed'; readonly message: string };

function BulkChangeSheet({ type, tentIds, tags, repository, close }: SheetProps) {
  const [stateValue, setStateValue] = useState('');
  const [tagId, setTagId] = useState('');
  const tag = tags.find((t) => t.id === tagId);
  // Memoised because the preview effect depends on it. A new object on every render would rerun
  // the effect, whose answer sets state and renders again, without end.
  const action = useMemo(() => actionOf(type, stateValue, tag), [type, stateValue, tag]);
  // A new preview is asked after a refusal, so the user can confirm the new count.
  const [round, setRound] = useState(0);
  // Identifies one question: the action's JSON plus the round, so the same action ends in `#0` at
  // first and in `#1` after a failed submit, which makes the old answer stale.
  const asked =
    action === undefined ? undefined : `${JSON.stringify(bulkActionJson(action))}#${round}`;
  // Stored with the question it answers, so that an answer to an earlier choice can be told apart
  // during render.
  const [answer, setAnswer] = useState<{ asked: string; state: PreviewState } | undefined>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (action === undefined || asked === undefined) return;
    // Cleared by the cleanup, so a slow reply for a previous choice, or one that lands after the
    // sheet is gone, is dropped and cannot overwrite a newer answer.
    let live = true;
    const settle = (state: PreviewState) => live && setAnswer({ asked, state });
    repository.preview({ tentIds, action }).then(
      (preview) => settle({ kind: 'ready', preview }),
      (e: unknown) =>
        settle({
          kind: 'failed',
          message: toUserFacingError(e, 'Impossible de préparer la modification. Réessayez.'),
        }),
    );
    return () => {
      live = false;
    };
  }, [action, asked, tentIds, repository]);

  let preview: PreviewState = { kind: 'idle' };
  if (asked !== undefined) {
    // Loading is derived rather than set: from the very render in which the choice changes, the
    // stored answer no longer matches, so submit is disabled before the effect has even run.
    preview = answer?.asked === asked ? answer.state : { kind: 'loading' };
  }

  const submit = async () => {
    if (action === undefined || preview.kind !== 'ready') return;
    setBusy(true);
    setError(undefined);
    try {
      // `expectedApply` is the count the user has just read. If the preview said 309 tents, 309 is
      // sent, and a `BULK_CHANGED` refusal ends up in the catch below.
      const result = await repository.apply({
        tentIds,
        action,
        expectedApply: preview.preview.apply.length,
        idempotencyKey: newIdempotencyKey(),
      });
      // `busy` stays true on success, as the sheet is closing; only the failure path resets it.
      close({ action, result });
    } catch (e) {
      // A refused preview says by how much: its message carries the counts.
      const changed = e instanceof BulkRepositoryException && e.code === BULK_CHANGED;
      setError(
        changed
          ? e.message
          : toUserFacingError(e, "La modification n'a pas pu être enregistrée. Réessayez."),
      );
      setBusy(false);
      // Runs after every failure, not only a changed count: the preview returns to loading, and
      // submitting waits for the new one while the error stays displayed.
      setRound((n) => n + 1);
    }
  };

  // Stays undefined while idle, so no status line appears before a value is picked.
  let summary: string | undefined;
  if (preview.kind === 'loading') summary = 'Vérification de la sélection…';
  if (preview.kind === 'failed') summary = preview.message;
  // With nothing to apply the text still explains why, while the submit button stays disabled.
  if (preview.kind === 'ready' && action !== undefined) {
    summary = previewText(action, preview.preview);
  }

  return (
    <SheetScaffold
      title={BULK_ACTION_LABELS[type]}
      errorText={error}
      onCancel={() => close()}
      onSubmit={() => void submit()}
      isSubmitting={busy}
      canSubmit={preview.kind === 'ready' && preview.preview.apply.length > 0}
      submitLabel={SUBMIT_LABELS[type]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 0.5 }}>
        {type === 'setState' && (
          <Box>
            <FieldLabel label="Nouvel état" />
            <Box sx={{ mt: '6px' }}>
              <BivaSegmentedToggle
                options={STATE_OPTIONS}
                selected={stateValue}
                onChanged={setStateValue}
                expand
                ariaLabel="Nouvel état"
              />
            </Box>
          </Box>
        )}
        {(type === 'addTag' || type === 'removeTag') && (
          <TextField
            select
            label="Étiquette"
            value={tagId}
            onChange={(event) => setTagId(event.target.value)}
            fullWidth
          >
            {tags.map((t) => (
              <MenuItem key={t.id} value={t.id}>
                {t.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        {summary !== undefined && (
          <Typography role="status" sx={{ fontSize: '0.9375rem' }}>
            {summary}
          </Typography>
        )}
      </Box>
    </SheetScaffold>
  );
}

/** Asks for the change's value, shows its preview, and makes it; undefined when cancelled. */
export function showBulkChangeSheet(
  options: BulkChangeOptions,
): Promise<BulkChangeDone | undefined> {
  // The options are captured once here, so the tent ids and repository keep the same identity
  // through the sheet's renders.
  return showResponsiveSheet<BulkChangeDone>((close) => (
    <BulkChangeSheet {...options} close={close} />
  ));
}
