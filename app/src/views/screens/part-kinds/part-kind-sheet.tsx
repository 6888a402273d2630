import { NameLimits } from '../../../models/name-limits';
import type { NewPartKind } from '../../../providers/part-kinds-provider';
import type { CloseOverlay } from '../../../utils/overlay-stack';
import { NameSheet } from '../../widgets/name-sheet';

const { min: NAME_MIN, max: NAME_MAX } = NameLimits.partKind;

/** The name rules, on the trimmed text counted in UTF-16 code units. */
export function validatePartKindName(text: string): string | undefined {
  const name = text.trim();
  if (name.length < NAME_MIN) return "Le nom de l'élément est requis";
  if (name.length > NAME_MAX) return "Le nom de l'élément est trop long (60 max)";
  return undefined;
}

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
      titles={{ create: 'Nouvel élément', edit: "Modifier l'élément" }}
      failures={{
        create: "Impossible de créer l'élément. Réessayez.",
        edit: "Impossible de renommer l'élément. Réessayez.",
      }}
      nameField={{ label: "Nom de l'élément", floatingLabel: true, maxLength: NAME_MAX }}
      saveFrom={NAME_MIN}
      validate={validatePartKindName}
      onSubmit={(name) => onSubmit({ name })}
      close={close}
    />
  );
}
