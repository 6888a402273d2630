import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { CatalogueSheetTexts } from '../../providers/catalogue';
import type { CloseOverlay } from '../../utils/overlay-stack';
import { LimitedNameField } from './limited-name-field';
import { SheetScaffold } from './sheet-scaffold';
import { useSheetSave } from './use-sheet-save';

export interface NameSheetProps {
  /** Present in edit mode. */
  readonly initialName?: string;
  readonly texts: CatalogueSheetTexts;
  readonly nameField: {
    readonly label: string;
    readonly placeholder?: string;
    readonly floatingLabel?: boolean;
    readonly maxLength: number;
  };
  /** Saving is offered from this many characters of the trimmed name on. */
  readonly saveFrom: number;
  /** The name's rules; their message shows once a save was tried. */
  readonly validate?: (text: string) => string | undefined;
  /** In edit mode: the sheet's other fields differ from the entry's, so saving is offered. */
  readonly othersChanged?: boolean;
  /** Saves with the trimmed name; settles when the server has answered. */
  readonly onSubmit: (name: string) => Promise<unknown>;
  readonly close: CloseOverlay<boolean>;
  /** The fields below the name. */
  readonly children?: ReactNode;
}

/** A catalogue sheet: a limited name field, the entry's other fields, and "Créer" or "Enregistrer". */
export function NameSheet({
  initialName,
  texts,
  nameField,
  saveFrom,
  validate,
  othersChanged = false,
  onSubmit,
  close,
  children,
}: NameSheetProps) {
  const isEdit = initialName !== undefined;
  const [name, setName] = useState(initialName ?? '');
  const [attempted, setAttempted] = useState(false);
  const { errorText, isSubmitting, save, clearError } = useSheetSave({
    close,
    fallbackMessage: isEdit ? texts.editFailure : texts.createFailure,
  });

  const trimmed = name.trim();
  const canSubmit =
    trimmed.length >= saveFrom && (!isEdit || trimmed !== initialName || othersChanged);
  const nameError = attempted ? validate?.(name) : undefined;

  const submit = async () => {
    if (!canSubmit || isSubmitting) return;
    setAttempted(true);
    if (validate?.(name) !== undefined) return;
    await save(() => onSubmit(trimmed));
  };

  return (
    <SheetScaffold
      title={isEdit ? texts.editTitle : texts.createTitle}
      errorText={errorText}
      onCancel={() => close()}
      onSubmit={() => void submit()}
      isSubmitting={isSubmitting}
      canSubmit={canSubmit}
      submitLabel={isEdit ? 'Enregistrer' : 'Créer'}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5, pb: 1 }}
      >
        <LimitedNameField
          {...nameField}
          value={name}
          error={nameError}
          onChange={(text) => {
            setName(text);
            clearError();
          }}
          onEnter={() => void submit()}
        />
        {children}
      </Box>
    </SheetScaffold>
  );
}
