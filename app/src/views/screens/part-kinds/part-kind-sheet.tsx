import { NameLimits } from '../../../models/name-limits';
import { partKindCatalogue } from '../../../providers/part-kinds-provider';
import type { NewPartKind } from '../../../providers/part-kinds-provider';
import { nameValidator } from '../../../utils/name-validator';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { NameSheet } from '../../widgets/name-sheet';

export const validatePartKindName = nameValidator(NameLimits.partKind, {
  required: 'PART_KIND_NAME_REQUIRED',
  tooLong: 'PART_KIND_NAME_TOO_LONG',
});

export interface PartKindSheetProps {
  /** Present in rename mode. */
  initialName?: string;
  /** Saves the trimmed name; settles when the server has answered. */
  onSubmit: (kind: NewPartKind) => Promise<unknown>;
  close: CloseOverlay<boolean>;
}

/** Creates or renames a part kind. */
export function PartKindSheet({ initialName, onSubmit, close }: PartKindSheetProps) {
  return (
    <NameSheet
      initialName={initialName}
      texts={partKindCatalogue.messages.sheet}
      nameField={{
        label: "Nom de l'élément",
        floatingLabel: true,
        maxLength: NameLimits.partKind.max,
      }}
      saveFrom={NameLimits.partKind.min}
      validate={validatePartKindName}
      onSubmit={(name) => onSubmit({ name })}
      close={close}
    />
  );
}
