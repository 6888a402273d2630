import { useState } from 'react';
import { NameLimits } from '../../../models/name-limits';
import type { NewTag } from '../../../repositories/tag-repository';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { tagCatalogue } from '../../../providers/tags-provider';
import { nameValidator } from '../../../utils/name-validator';
import { TagColorState } from '../../../utils/tag-colors';
import { NameSheet } from '../../widgets/name-sheet';
import { TagColorGrid } from './tag-color-grid';
import { TagColorPicker } from './tag-color-picker';

export const validateTagName = nameValidator(NameLimits.tag, {
  required: 'TAG_NAME_REQUIRED',
  tooShort: 'TAG_NAME_TOO_SHORT',
  tooLong: 'TAG_NAME_TOO_LONG',
});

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
      texts={tagCatalogue.messages.sheet}
      nameField={{ label: 'Nom', placeholder: "Nom de l'étiquette", maxLength: NameLimits.tag.max }}
      saveFrom={NameLimits.tag.min}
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
