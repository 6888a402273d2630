/*
 * Adapts the generic name sheet to part kinds. The limits in PART_KIND_NAME_LIMITS feed the
 * field's maxLength, the saveFrom threshold and the validator, so changing them there keeps all
 * three in step.
 */
import { PART_KIND_NAME_LIMITS } from '../../../models/part-kind';
import type { PartKind } from '../../../models/part-kind';
import { partKindCatalogue } from '../../../providers/part-kinds-provider';
import type { NewPartKind } from '../../../providers/part-kinds-provider';
import { nameValidator } from '../../../utils/name-validator';
import type { CatalogueSheetProps } from '../../widgets/catalogue-screen';
import { NameSheet } from '../../widgets/name-sheet';

export const validatePartKindName = nameValidator(PART_KIND_NAME_LIMITS, {
  required: 'PART_KIND_NAME_REQUIRED',
  tooLong: 'PART_KIND_NAME_TOO_LONG',
});

/** Creates or renames a part kind. */
export function PartKindSheet({
  entry,
  onSubmit,
  close,
}: CatalogueSheetProps<PartKind, NewPartKind>) {
  // Without an entry, initialName is undefined and the sheet creates; with one, it renames. The
  // bare name is wrapped as { name } because that is the shape onSubmit takes.
  return (
    <NameSheet
      initialName={entry?.name}
      texts={partKindCatalogue.messages.sheet}
      nameField={{
        label: "Nom de l'élément",
        floatingLabel: true,
        maxLength: PART_KIND_NAME_LIMITS.max,
      }}
      saveFrom={PART_KIND_NAME_LIMITS.min}
      validate={validatePartKindName}
      onSubmit={(name) => onSubmit({ name })}
      close={close}
    />
  );
}
