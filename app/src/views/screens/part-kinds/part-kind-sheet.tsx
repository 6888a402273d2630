/*
 * Asks for the name of a part kind, to create one or to rename it when an initial name is given.
 * Two checks stand before a save: a light one enables the button, and the full name rules run on
 * submit and show their message under the field. A valid name then goes, trimmed, through the save
 * hook to the caller's callback.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { LimitedNameField } from '../../widgets/limited-name-field';
import { SheetScaffold } from '../../widgets/sheet-scaffold';
import { useSheetSave } from '../../widgets/use-sheet-save';

const NAME_MAX = 60;

/** The name rules, on the trimmed text counted in UTF-16 code units. */
export function validatePartKindName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return "Le nom de l'élément est requis";
  // Length here counts code units, so an emoji made of two units counts twice: 31 of them give 62
  // and are refused, though the field accepts them.
  if (name.length > NAME_MAX) return "Le nom de l'élément est trop long (60 max)";
  return undefined;
}

export interface PartKindSheetProps {
  /** Present in rename mode. */
  initialName?: string;
  /** Saves the trimmed name; settles when the server has answered. */
  onSubmit: (name: string) => Promise<unknown>;
  /**
   * Receives true after a successful save; cancelling passes no value.
   */
  close: CloseOverlay<boolean>;
}

/** Creates or renames a part kind. */
export function PartKindSheet({ initialName, onSubmit, close }: PartKindSheetProps) {
  const _isCreate = initialName === undefined;
  const [name, setName] = useState(initialName ?? '');
  // Becomes true on the first submit and stays so, which keeps rule messages away while the user
  // is still typing a first name.
  const [attempted, setAttempted] = useState(false);
  const { errorText, isSubmitting, save, clearError } = useSheetSave({
    close,
    fallbackMessage: _isCreate
      ? "Impossible de créer l'élément. Réessayez."
      : "Impossible de renommer l'élément. Réessayez.",
  });

  const trimmed = name.trim();
  // Says nothing about length, so a name that is too long can be submitted and get its message.
  const _isSaveEnabled = trimmed.length > 0 && (_isCreate || trimmed !== initialName);
  // Recomputed on each render after the first attempt, so the message goes away as soon as the
  // text fits the rules.
  const nameError = attempted ? validatePartKindName(name) : undefined;

  const _submit = async () => {
    // Enter calls this directly, without the button's disabled state, so the guard is needed here
    // too.
    if (!_isSaveEnabled || isSubmitting) return;
    // Must come before the validation returns, or the message would never show.
    setAttempted(true);
    if (validatePartKindName(name) !== undefined) return;
    await save(() => onSubmit(trimmed));
  };

  // The inner form cancels the browser's own submit, which would reload the page; saving goes
  // through _submit alone.
  return (
    <SheetScaffold
      title={_isCreate ? 'Nouvel élément' : "Modifier l'élément"}
      errorText={errorText}
      onCancel={() => close()}
      onSubmit={() => void _submit()}
      isSubmitting={isSubmitting}
      canSubmit={_isSaveEnabled}
      submitLabel={_isCreate ? 'Créer' : 'Enregistrer'}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ pt: 1, pb: 1 }}
      >
        <LimitedNameField
          label="Nom de l'élément"
          floatingLabel
          value={name}
          maxLength={NAME_MAX}
          error={nameError}
          onChange={(text) => {
            setName(text);
            // Removes the message of an earlier failed save, which no longer concerns the new
            // text.
            clearError();
          }}
          onEnter={() => void _submit()}
        />
      </Box>
    </SheetScaffold>
  );
}
