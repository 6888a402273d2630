/*
 * Joins a name form with a colour choice: NameSheet takes the name and its validator, while the
 * colour state lives here. A preset cell, the custom cell and the picker each replace that state,
 * the effective colour is worked out from it on each render, and name and colour meet again in the
 * object given to onSubmit.
 */
import { useState } from 'react';
import { TAG_NAME_LIMITS } from '../../../models/tag';
import type { Tag } from '../../../models/tag';
import type { NewTag } from '../../../repositories/tag-repository';
import { tagCatalogue } from '../../../providers/tags-provider';
import { nameValidator } from '../../../utils/name-validator';
import { TagColorState } from '../../../utils/tag-colors';
import type { CatalogueSheetProps } from '../../widgets/catalogue-screen';
import { NameSheet } from '../../widgets/name-sheet';
import { TagColorGrid } from './tag-color-grid';
import { TagColorPicker } from './tag-color-picker';

export const validateTagName = nameValidator(TAG_NAME_LIMITS, {
  required: 'TAG_NAME_REQUIRED',
  tooShort: 'TAG_NAME_TOO_SHORT',
  tooLong: 'TAG_NAME_TOO_LONG',
});

/** Creates or edits a tag: a name and a colour from the presets or the picker. */
export function TagSheet({ entry, onSubmit, close }: CatalogueSheetProps<Tag, NewTag>) {
  const initialColor = entry?.color;
  // The function runs on the first render only, so a later entry does not replace the user's
  // choice.
  const [colors, setColors] = useState(() => TagColorState.initial(initialColor));
  // Compared below with the entry's colour as text, so an entry stored as '#1d9330' counts as
  // changed from the start when the state holds '#1D9330'.
  const effectiveColor = TagColorState.effectiveColor(colors);

  return (
    <NameSheet
      initialName={entry?.name}
      texts={tagCatalogue.messages.sheet}
      nameField={{
        label: 'Nom',
        placeholder: "Nom de l'étiquette",
        maxLength: TAG_NAME_LIMITS.max,
      }}
      saveFrom={TAG_NAME_LIMITS.min}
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
