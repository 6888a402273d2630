/*
 * Lets the user tick the part kinds a tent should have and saves the difference. Opening the sheet
 * schedules a load of the kinds through the management notifier, whose watched state decides
 * whether a spinner, an error, a placeholder or the rows are shown. Ticks live in local state,
 * apart from that list, so a reload does not reset them. Saving hands the opening and current ids
 * to `savePartKindSelection`, whose outcome closes the sheet or puts a message in it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PartKind } from '../../models/part-kind';
import { useHolderStore, useWatch } from '../../providers/holders';
import { partManagementProvider } from '../../providers/part-management-provider';
import { savePartKindSelection } from '../../providers/part-kind-selection';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { AppProgressIndicator } from './app-progress-indicator';
import { PartKindRow } from './part-kind-row';
import { PlaceholderText } from './placeholder-text';
import { SheetScaffold } from './sheet-scaffold';

export interface AddPartSheetProps {
  tentId: string;
  /** The kinds present on the tent, each once, in the order of its parts. */
  initialPartKindIds: readonly string[];
  /** Closes with true once the changes were saved, without a value when cancelled. */
  close: CloseOverlay<boolean>;
}

// Equal display orders keep the server's order.
function byDisplayOrder(kinds: readonly PartKind[]): PartKind[] {
  // `sort` works in place, so the copy keeps the provider's list untouched.
  return [...kinds].sort((a, b) => a.displayOrder - b.displayOrder);
}

/** "Modifier les éléments": a checked kind adds a part of it, an unchecked one removes one. */
export function AddPartSheet({ tentId, initialPartKindIds, close }: AddPartSheetProps) {
  const store = useHolderStore();
  const management = useWatch(partManagementProvider(tentId));
  // Frozen at mount: a later change of the prop must not move the baseline the save compares with.
  const [initialIds] = useState(() => [...initialPartKindIds]);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>(initialIds);
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);

  // A ref, not state: `onSave` reads the present value after its await, where a captured state
  // value would be stale.
  const shown = useRef(false);
  useEffect(() => {
    // Set here rather than only initially, because the cleanup clears it and the effect can run
    // again.
    shown.current = true;
    // Loaded afresh at each opening; the last list stays meanwhile.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void store.notifier(partManagementProvider(tentId)).loadPartKinds();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [store, tentId]);

  const togglePartKind = (id: string) => {
    setSaveError(undefined);
    // A re-ticked id goes to the end: from [a, b], tapping a twice gives [b, a].
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((k) => k !== id) : [...ids, id]));
  };

  const onSave = async () => {
    setIsSaving(true);
    setSaveError(undefined);
    const outcome = await savePartKindSelection(store, {
      tentId,
      initialIds,
      selectedIds,
      isShown: () => shown.current,
    });
    // The sheet may have been removed during the await; its state and `close` are then left alone.
    if (outcome.kind === 'gone' || !shown.current) return;
    if (outcome.kind === 'closed') {
      close(true);
    } else {
      setSaveError(outcome.message);
    }
    setIsSaving(false);
  };

  let body;
  if (management.isLoadingPartKinds) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <AppProgressIndicator />
      </Box>
    );
  } else if (management.partKindsError !== undefined) {
    body = (
      <Typography sx={(theme) => ({ color: theme.scheme.error, textAlign: 'center', py: 3 })}>
        {management.partKindsError}
      </Typography>
    );
  } else if (management.partKinds.length === 0) {
    body = <PlaceholderText label="Aucun élément disponible." />;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        {byDisplayOrder(management.partKinds).map((kind) => (
          <PartKindRow
            key={kind.id}
            partKind={kind}
            selected={selectedIds.includes(kind.id)}
            onTap={() => {
              // Ticks are frozen during a save, so the rows keep matching the ids already sent.
              if (!isSaving) togglePartKind(kind.id);
            }}
          />
        ))}
      </Box>
    );
  }

  return (
    <SheetScaffold
      title="Modifier les éléments"
      errorText={saveError}
      onCancel={() => close()}
      onSubmit={() => void onSave()}
      isSubmitting={isSaving}
      canSubmit
      submitLabel="Enregistrer"
    >
      {body}
    </SheetScaffold>
  );
}
