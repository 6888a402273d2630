import { useState } from 'react';
import { NameLimits } from '../../../models/name-limits';
import type { NewTag } from '../../../repositories/tag-repository';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { TagColorState } from '../../../utils/tag-colors';
import { NameSheet } from '../../widgets/name-sheet';
import { TagColorGrid } from './tag-color-grid';
import { TagColorPicker } from './tag-color-picker';

const { min: NAME_MIN, max: NAME_MAX } = NameLimits.tag;

/** The name rules, on the trimmed text counted in UTF-16 code units. */
export function validateTagName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return "Le nom de l'étiquette est requis";
  if (name.length < NAME_MIN) return "Le nom de l'étiquette doit contenir au moins 2 caractères";
  if (name.length > NAME_MAX) return "Le nom de l'étiquette doit contenir 30 caractères maximum";
  return undefined;
}

export interface TagSheetProps {
  /** Present in edit mode. */
  initialName?: string;
  initialColor?: string;
  /** Saves the trimmed name and the colour text; settles when the server has answered. */
  onSubmit: (tag: NewTag) => Promise<unknown>;
  close: CloseOverlay<boolean>;
}

/** Creates or edits a tag: a name and a colour from the presets or the picker. */
export function TagSheet({ initialName, initialColor, onSubmit, close }: TagSheetProps) {
  const [colors, setColors] = useState(() => TagColorState.initial(initialColor));
  const effectiveColor = TagColorState.effectiveColor(colors);

  return (
    <NameSheet
      initialName={initialName}
      titles={{ create: 'Nouvelle étiquette', edit: "Modifier l'étiquette" }}
      failures={{
        create: "Impossible de créer l'étiquette. Réessayez.",
        edit: "Impossible de modifier l'étiquette. Réessayez.",
      }}
      nameField={{ label: 'Nom', placeholder: "Nom de l'étiquette", maxLength: NAME_MAX }}
      saveFrom={NAME_MIN}
      validate={validateTagName}
      othersChanged={effectiveColor !== (initialColor ?? '')}
      onSubmit={(name) => onSubmit({ name, color: effectiveColor })}
      close={close}
    >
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
    </NameSheet>
  );
}
