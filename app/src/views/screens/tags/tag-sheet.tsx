/*
 * Renders the sheet that creates a tag, or edits one when an initial name is given, and hands the
 * result to the caller's save function. Name and colour live in local state. From them each render
 * derives the trimmed name, the effective colour and whether saving is allowed. Both the
 * scaffold's button and Enter in the name field lead to the same submit function, which checks the
 * name again before the shared save hook runs the request.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { TagColorState } from '../../../utils/tag-colors';
import { LimitedNameField } from '../../widgets/limited-name-field';
import { SheetScaffold } from '../../widgets/sheet-scaffold';
import { useSheetSave } from '../../widgets/use-sheet-save';
import { TagColorGrid } from './tag-color-grid';
import { TagColorPicker } from './tag-color-picker';

/**
 * Limits both the field and the validator. The message for a name that is too long spells out 30
 * by itself, so the two have to change together.
 */
const NAME_MAX = 30;

/** The name rules, on the trimmed text counted in UTF-16 code units. */
export function validateTagName(text: string): string | undefined {
  // Surrounding blanks don't count: " a " has a trimmed length of 1 and gets the two-character
  // message, while a name of blanks only gets the required one.
  const name = text.trim();
  if (name.length === 0) return "Le nom de l'étiquette est requis";
  if (name.length < 2) return "Le nom de l'étiquette doit contenir au moins 2 caractères";
  if (name.length > NAME_MAX) return "Le nom de l'étiquette doit contenir 30 caractères maximum";
  return undefined;
}

export interface TagSheetProps {
  /** Present in edit mode. */
  initialName?: string;
  initialColor?: string;
  /** Saves the trimmed name and the colour text; settles when the server has answered. */
  onSubmit: (name: string, color: string) => Promise<unknown>;
  close: CloseOverlay<boolean>;
}

/** Creates or edits a tag: a name and a colour from the presets or the picker. */
export function TagSheet({ initialName, initialColor, onSubmit, close }: TagSheetProps) {
  const isEdit = initialName !== undefined;
  const [name, setName] = useState(initialName ?? '');
  // The initialiser runs on the first render only, so a later change of initialColor doesn't
  // replace a colour picked in the open sheet.
  const [colors, setColors] = useState(() => TagColorState.initial(initialColor));
  const { errorText, isSubmitting, save, clearError } = useSheetSave({
    close,
    fallbackMessage: isEdit
      ? "Impossible de modifier l'étiquette. Réessayez."
      : "Impossible de créer l'étiquette. Réessayez.",
  });
  const [attempted, setAttempted] = useState(false);

  const effectiveColor = TagColorState.effectiveColor(colors);
  const trimmed = name.trim();
  // Creating needs two characters; editing also needs a real change. With initialName "Bois",
  // typing "Bois " leaves the button off because the trimmed text is equal. A tag without a colour
  // is compared as the empty text.
  const isSaveEnabled =
    trimmed.length >= 2 &&
    (!isEdit || trimmed !== initialName || effectiveColor !== (initialColor ?? ''));
  const nameError = attempted ? validateTagName(name) : undefined;

  const _submit = async () => {
    // Enter calls this function directly, without passing through the disabled button, so the
    // conditions are tested here too.
    if (!isSaveEnabled || isSubmitting) return;
    // Set before the check, so that a rejected name shows its message on the next render. Names
    // under two characters have already returned above, so the check below can only stop one over
    // the maximum.
    setAttempted(true);
    if (validateTagName(name) !== undefined) return;
    await save(() => onSubmit(trimmed, effectiveColor));
  };

  return (
    <SheetScaffold
      title={isEdit ? "Modifier l'étiquette" : 'Nouvelle étiquette'}
      errorText={errorText}
      onCancel={() => close()}
      onSubmit={() => void _submit()}
      isSubmitting={isSubmitting}
      canSubmit={isSaveEnabled}
      submitLabel={isEdit ? 'Enregistrer' : 'Créer'}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 0.5, pb: 1 }}
      >
        <LimitedNameField
          label="Nom"
          placeholder="Nom de l'étiquette"
          value={name}
          maxLength={NAME_MAX}
          error={nameError}
          onChange={(text) => {
            setName(text);
            clearError();
          }}
          onEnter={() => void _submit()}
        />
        <TagColorGrid
          selectedColorLabel={colors.selectedColorLabel}
          onSelectPreset={(label) => setColors((state) => TagColorState.selectPreset(state, label))}
          onSelectCustom={() => setColors((state) => TagColorState.selectCustom(state))}
        />
        {TagColorState.isCustomSelected(colors) && (
          <TagColorPicker
            initialHex={colors.customHex}
            onChanged={(hex) => setColors((state) => TagColorState.pickCustom(state, hex))}
          />
        )}
      </Box>
    </SheetScaffold>
  );
}
