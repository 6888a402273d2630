/*
 * Opens a sheet for one field of a tent, checks the answer and sends the save through the tent's
 * edit notifier. Two helpers, one for text and one for choices, turn a sheet into a promise that
 * gives undefined when the user cancels or the screen has gone. Each editor then drops unchanged
 * answers and sends the tent's current values with the one field replaced. The values come from
 * the tent of the latest render, so the editors are rebuilt whenever it changes.
 */
import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Tent } from '../../../models/tent';
import { TentOverallState } from '../../../models/tent-overall-state';
import { AsyncValue, useHolderStore } from '../../../providers/holders';
import { tentEditProvider } from '../../../providers/tent-edit-provider';
import type { PendingTentUpdate } from '../../../providers/tent-edit-provider';
import { tentModelsProvider } from '../../../providers/tent-models-provider';
import { readableTextColor } from '../../../utils/contrast';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { PickerSheet } from '../../widgets/picker-sheet';
import type { PickerItem } from '../../widgets/picker-sheet';
import { tentStateBadgeStyle } from '../../widgets/state-badge';
import { TextFieldSheet } from '../../widgets/text-field-sheet';
import type { TextFieldSheetProps } from '../../widgets/text-field-sheet';

/**
 * The error message in validateName spells out the same limit, so the two must change together.
 */
const NAME_MAX = 100;
const COMMENT_MAX = 500;

/**
 * Length is measured after trimming, as editName trims before saving: a name of 100 characters
 * with spaces around it passes.
 */
export function validateName(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0) return 'Le nom est requis';
  if (trimmed.length > NAME_MAX) return '100 caractères maximum';
  return undefined;
}

/** A whole number written in decimal, sign allowed; anything else reads as nothing. */
export function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  // Number alone would also accept "", "1e2" and "0x10", so the shape is checked first. " +12 "
  // reads as 12, while "4.5" reads as undefined.
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Past the safe range a number may be silently rounded, so a very long string of digits counts
  // as unreadable.
  return Number.isSafeInteger(value) ? value : undefined;
}

export function validateSize(text: string): string | undefined {
  const size = readInteger(text);
  // Unreadable text and out-of-range numbers share one message: "", "0" and "101" fail, while "1"
  // and "100" pass.
  return size !== undefined && size >= 1 && size <= 100 ? undefined : 'Entre 1 et 100';
}

type TextSheetOptions = Omit<TextFieldSheetProps, 'onCancel' | 'onSubmit' | 'onChanged'>;

/** The text once the sheet was confirmed, by its button or by Enter; undefined when cancelled. */
async function askText(options: TextSheetOptions, isShown: () => boolean) {
  // The sheet closes with only a boolean, so the text is kept out here until the answer is known.
  let confirmed: string | undefined;
  const answer = await showResponsiveSheet<boolean>(
    (close) => (
      <TextFieldSheet
        {...options}
        onCancel={() => close(false)}
        onSubmit={(text) => {
          confirmed = text;
          // After the frame, so the last keystroke is drawn before the sheet leaves.
          requestAnimationFrame(() => close(true));
        }}
      />
    ),
    { isMounted: isShown },
  );
  // Text alone is not enough: if the sheet ends with anything other than true, the stored text is
  // dropped.
  return answer === true && isShown() ? confirmed : undefined;
}

async function askChoice<T>(
  title: string,
  items: readonly PickerItem<T>[],
  selected: T,
  isShown: () => boolean,
): Promise<T | undefined> {
  const answer = await showResponsiveSheet<T>(
    (close) => (
      <PickerSheet
        title={title}
        items={items}
        selected={selected}
        onSelected={(value) => close(value)}
        onCancel={() => close()}
      />
    ),
    { isMounted: isShown },
  );
  // Cancelling closes without a value, so undefined means no choice and must not be used as an
  // item's value.
  return isShown() ? answer : undefined;
}

/** The tent's current values: every save sends them for the fields it does not change. */
function currentValues(tent: Tent): PendingTentUpdate {
  // The model is not included; editModel adds tentModelId itself and saves through updateModel.
  return {
    tentId: tent.id,
    name: tent.name,
    size: tent.size,
    overallState: tent.overallState,
    comments: tent.comments,
  };
}

export interface FieldEditors {
  editName(): Promise<void>;
  editState(): Promise<void>;
  editSize(): Promise<void>;
  editModel(): Promise<void>;
  editComments(): Promise<void>;
}

/** The five edit sheets of the identity block, each saving one field of the shown tent. */
export function useFieldEditors(tent: Tent, isShown: () => boolean): FieldEditors {
  const store = useHolderStore();
  const colors = useSemanticColors();
  const { scheme } = useTheme();
  // The tent must stay among the dependencies: with an older one, saving the size would also send
  // back an outdated name or comment.
  return useMemo(() => {
    const edit = () => store.notifier(tentEditProvider(tent.id));
    const values = currentValues(tent);
    return {
      async editName() {
        const text = await askText(
          {
            title: 'Modifier le nom',
            fieldLabel: 'Nom de la tente',
            maxLength: NAME_MAX,
            initialValue: tent.name,
            validator: validateName,
          },
          isShown,
        );
        const name = text?.trim();
        // An undefined name means the sheet was cancelled. An unchanged name stops here too, so no
        // request is sent and no success is signalled.
        if (name === undefined || name.length === 0 || name === tent.name) return;
        await edit().updateField({ ...values, name });
      },
      async editState() {
        const items = TentOverallState.values.map((state): PickerItem<TentOverallState> => {
          const style = tentStateBadgeStyle(colors, state);
          return {
            value: state,
            label: style.label,
            icon: style.icon,
            color: readableTextColor({ foreground: style.foreground, background: scheme.surface }),
          };
        });
        const state = await askChoice("Modifier l'état", items, tent.overallState, isShown);
        // Picking the state already set counts as no change.
        if (state === undefined || state === tent.overallState) return;
        await edit().updateField({ ...values, overallState: state });
      },
      async editSize() {
        const text = await askText(
          {
            title: 'Modifier la taille',
            fieldLabel: 'Nombre de places',
            keyboardType: 'numeric',
            initialValue: String(tent.size),
            validator: validateSize,
          },
          isShown,
        );
        // The comparison is between numbers, so "+4" or "04" on a tent of size 4 saves nothing.
        const size = text === undefined ? undefined : readInteger(text);
        if (size === undefined || size === tent.size) return;
        await edit().updateField({ ...values, size });
      },
      async editModel() {
        // Reads the models once, at the press, without subscribing. If they are not loaded or the
        // list is empty, no sheet opens, since there would be nothing to pick.
        const models = AsyncValue.valueOrUndefined(store.read(tentModelsProvider));
        if (models === undefined || models.length === 0) return;
        const items = models.map((model) => ({ value: model.id, label: model.name }));
        const modelId = await askChoice('Modifier le modèle', items, tent.tentModelId, isShown);
        if (modelId === undefined || modelId === tent.tentModelId) return;
        await edit().updateModel({ ...values, tentModelId: modelId });
      },
      async editComments() {
        const text = await askText(
          {
            title: 'Modifier le commentaire',
            fieldLabel: 'Commentaire',
            maxLength: COMMENT_MAX,
            maxLines: 4,
            initialValue: tent.comments ?? '',
            // An empty comment is allowed, unlike an empty name, so nothing is refused here.
            validator: () => undefined,
          },
          isShown,
        );
        // Undefined means cancelled, while an empty string means the user cleared the comment, so
        // this test must not become a plain falsy check.
        if (text === undefined) return;
        const trimmed = text.trim();
        // A missing comment and a blank one compare as equal, and added outer spaces do not count
        // as a change. A comment emptied by the user is sent as undefined, not as an empty string.
        if (trimmed === (tent.comments ?? '').trim()) return;
        await edit().updateField({
          ...values,
          comments: trimmed.length === 0 ? undefined : trimmed,
        });
      },
    };
  }, [store, colors, scheme, tent, isShown]);
}
