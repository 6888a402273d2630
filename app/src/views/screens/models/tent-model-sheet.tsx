/*
 * Edits a tent model's name together with the ordered list of its default part kinds. NameSheet
 * holds the name and its validation, while the selected ids are state here; the two meet in
 * onSubmit, which receives the name and adds the ids. PartKindChoices only displays the kinds and
 * reports taps, and toggleSelection works out the next list. Comparing that list with the initial
 * one tells NameSheet whether something besides the name has changed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TENT_MODEL_NAME_LIMITS } from '../../../models/tent-model';
import type { TentModel } from '../../../models/tent-model';
import { useWatch } from '../../../providers/holders';
import { partKindsProvider } from '../../../providers/part-kinds-provider';
import { tentModelCatalogue } from '../../../providers/tent-models-provider';
import type { NewTentModel } from '../../../repositories/tent-model-repository';
import { nameValidator } from '../../../utils/name-validator';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { FieldLabel } from '../../widgets/field-label';
import type { CatalogueSheetProps } from '../../widgets/catalogue-screen';
import { NameSheet } from '../../widgets/name-sheet';
import { PartKindRow } from '../../widgets/part-kind-row';

export const validateModelName = nameValidator(TENT_MODEL_NAME_LIMITS, {
  required: 'MODEL_NAME_REQUIRED',
  tooLong: 'MODEL_NAME_TOO_LONG',
});

/**
 * Frozen because it is one shared array, used for each sheet that opens without an entry.
 */
const NO_IDS: readonly string[] = Object.freeze([]);

/** Removes the id when it is selected, else adds it at the end: the order is the order of choice. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  // Returns a new array either way, as React state needs. From a, b, toggling a gives b; toggling
  // it again gives b, a.
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/**
 * Ignores order: b, a equals a, b, so moving a part to the end alone doesn't enable saving. Equal
 * lengths plus the presence of each initial id are enough as long as no id is repeated.
 */
function sameSelection(selected: readonly string[], initial: readonly string[]): boolean {
  return selected.length === initial.length && initial.every((id) => selected.includes(id));
}

function PartKindChoices({
  selectedIds,
  onToggle,
}: {
  /**
   * May hold ids for which no kind is listed; those get no row, yet stay in the selection.
   */
  selectedIds: readonly string[];
  onToggle: (id: string) => void;
}) {
  const kinds = useWatch(partKindsProvider);
  // Tested before the value, so a failed load shows the message instead of rows. The selection
  // lives in the parent and is unaffected, so the name can still be saved.
  if (kinds.kind === 'error') {
    return (
      <Typography sx={(theme) => ({ color: theme.scheme.error, fontSize: '0.8125rem', m: 0 })}>
        Impossible de charger les éléments.
      </Typography>
    );
  }
  if (!kinds.hasValue) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <AppProgressIndicator />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {kinds.value.map((kind) => (
        <PartKindRow
          key={kind.id}
          partKind={kind}
          selected={selectedIds.includes(kind.id)}
          onTap={() => onToggle(kind.id)}
        />
      ))}
    </Box>
  );
}

/** Creates or edits a tent model: a name and the part kinds its new tents start with. */
export function TentModelSheet({
  entry,
  onSubmit,
  close,
}: CatalogueSheetProps<TentModel, NewTentModel>) {
  const initialComponentIds = entry?.componentIds ?? NO_IDS;
  // Kinds no longer in the catalogue stay selected and are sent back as they were.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>(() => [
    ...new Set(initialComponentIds),
  ]);

  // The name limits are used twice: the maximum caps the field and the minimum is the length from
  // which saving is offered. Toggling uses the updater form, so quick taps each build on the
  // latest selection.
  return (
    <NameSheet
      initialName={entry?.name}
      texts={tentModelCatalogue.messages.sheet}
      nameField={{
        label: 'Nom',
        placeholder: 'Nom du modèle',
        maxLength: TENT_MODEL_NAME_LIMITS.max,
      }}
      saveFrom={TENT_MODEL_NAME_LIMITS.min}
      validate={validateModelName}
      othersChanged={!sameSelection(selectedIds, initialComponentIds)}
      onSubmit={(name) => onSubmit({ name, componentIds: selectedIds })}
      close={close}
    >
      <Box
        role="group"
        aria-label="Éléments par défaut"
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
      >
        <FieldLabel label="Éléments par défaut" />
        <PartKindChoices
          selectedIds={selectedIds}
          onToggle={(id) => setSelectedIds((current) => toggleSelection(current, id))}
        />
      </Box>
    </NameSheet>
  );
}
