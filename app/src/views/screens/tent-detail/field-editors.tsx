/*
 * Builds the five functions that open an edit sheet for a tent's name, state, size, model or
 * comment and save the answer as a single field change. The three text fields share one loop that
 * asks, works out the change, saves, and asks again on a conflict; state and model go through a
 * picker that is shown once. Both kinds of sheet give undefined when cancelled or when `isShown`
 * has turned false, and nothing is then saved. Saves go through the tent's edit notifier, which
 * receives the change together with the tent it was measured against.
 */
import { useMemo } from 'react';
import { useTheme } from '@mui/material/styles';
import type { Tent } from '../../../models/tent';
import { TentOverallState } from '../../../models/tent-overall-state';
import { AsyncValue, useHolderStore } from '../../../providers/holders';
import { tentDetailProvider } from '../../../providers/tent-detail-provider';
import { SaveOutcome, tentEditProvider } from '../../../providers/tent-edit-provider';
import type { TentFieldChange } from '../../../providers/tent-edit-provider';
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
 * The message in validateName spells this number out, so the two have to change together.
 */
const NAME_MAX = 100;
const COMMENT_MAX = 500;

/**
 * Returns the message to show, or undefined when the text is accepted. The length is taken after
 * trimming, so 100 letters with spaces around them still pass.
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
  // Tested before Number, which would read "" as 0 and "1e3" as 1000. "+5" and "007" pass; "4.5"
  // does not.
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Beyond 2^53 − 1 Number may round to a neighbouring integer, so such input is refused.
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Unreadable text and a number out of range get the same message: "1" and "100" pass, "0", "101"
 * and "12.5" do not.
 */
export function validateSize(text: string): string | undefined {
  const size = readInteger(text);
  return size !== undefined && size >= 1 && size <= 100 ? undefined : 'Entre 1 et 100';
}

type TextSheetOptions = Omit<TextFieldSheetProps, 'onCancel' | 'onSubmit' | 'onChanged'>;
/**
 * Without the two values that editText supplies anew at each opening of the sheet.
 */
type TextSheetBase = Omit<TextSheetOptions, 'initialValue' | 'errorText'>;

/** The text once the sheet was confirmed, by its button or by Enter; undefined when cancelled. */
async function askText(options: TextSheetOptions, isShown: () => boolean) {
  // The sheet itself only answers true or false, so the submitted text is kept here until it has
  // closed.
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
  return answer === true && isShown() ? confirmed : undefined;
}

/**
 * Gives the picked value, even when it is the one already selected, so callers compare before
 * saving. An item whose value is undefined could not be told from a cancel.
 */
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
  return isShown() ? answer : undefined;
}

export interface FieldEditors {
  editName(): Promise<void>;
  editState(): Promise<void>;
  editSize(): Promise<void>;
  editModel(): Promise<void>;
  editComments(): Promise<void>;
}

/** What one text sheet edits: its sheet, the text it opens with, the change a text makes. */
interface TextEdit {
  readonly sheet: TextSheetBase;
  readonly initialValue: (tent: Tent) => string;
  /** undefined when the text changes nothing on `tent`. */
  readonly change: (text: string, tent: Tent) => TentFieldChange | undefined;
}

/** The five edit sheets of the identity block, each saving one field of the shown tent. */
export function useFieldEditors(tent: Tent, isShown: () => boolean): FieldEditors {
  const store = useHolderStore();
  const colors = useSemanticColors();
  const { scheme } = useTheme();
  // The editors are rebuilt when the tent changes, but a sheet already open keeps the tent its
  // closure captured; that is why editText needs `latest` after a conflict.
  return useMemo(() => {
    const edit = () => store.notifier(tentEditProvider(tent.id));
    /** The tent as last loaded: after a refused save, the one reloaded for the user to check. */
    const latest = () =>
      AsyncValue.valueOrUndefined(store.read(tentDetailProvider(tent.id))) ?? tent;

    /**
     * Asks for the text and saves it. When the tent changed meanwhile, the sheet opens again with
     * the text as typed and the reason, on the reloaded tent, until it is saved or closed.
     */
    async function editText({ sheet, initialValue, change }: TextEdit): Promise<void> {
      // The tent the text is compared with and saved against.
      let shown = tent;
      let typed = initialValue(tent);
      let errorText: string | undefined;
      for (;;) {
        const text = await askText({ ...sheet, initialValue: typed, errorText }, isShown);
        if (text === undefined) return;
        // On the first pass the base stays the tent the sheet opened on; only after a conflict
        // does it move to the reloaded one. It is read once the sheet has closed, so a reload that
        // ended while it was open counts.
        if (errorText !== undefined) shown = latest();
        const wanted = change(text, shown);
        // Also ends a retry that has become pointless: if "B" was refused and the reloaded tent is
        // already named "B", there is nothing left to save.
        if (wanted === undefined) return;
        const outcome = await edit().saveField(shown, wanted);
        // Any outcome but a conflict ends the edit, and the notifier's error, if there is one,
        // stays where it is.
        if (outcome !== SaveOutcome.conflict || !isShown()) return;
        // Has to be read before the clear below.
        errorText = edit().state.fieldError;
        // Said in the sheet, where the text is; the banner would repeat it.
        edit().clearError();
        typed = text;
      }
    }

    return {
      editName: () =>
        editText({
          sheet: {
            title: 'Modifier le nom',
            fieldLabel: 'Nom de la tente',
            maxLength: NAME_MAX,
            validator: validateName,
          },
          initialValue: (shown) => shown.name,
          change: (text, shown) => {
            // " Nord " on a tent named "Nord" saves nothing, and neither does blank text.
            const name = text.trim();
            return name.length === 0 || name === shown.name
              ? undefined
              : { field: 'name', value: name };
          },
        }),
      async editState() {
        // The label colour is adjusted against the surface, not against the badge's own
        // background.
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
        if (state === undefined || state === tent.overallState) return;
        await edit().saveField(tent, { field: 'overallState', value: state });
      },
      editSize: () =>
        editText({
          sheet: {
            title: 'Modifier la taille',
            fieldLabel: 'Nombre de places',
            keyboardType: 'numeric',
            validator: validateSize,
          },
          initialValue: (shown) => String(shown.size),
          change: (text, shown) => {
            // Compared as numbers: "08" on a tent of 8 places is no change.
            const size = readInteger(text);
            return size === undefined || size === shown.size
              ? undefined
              : { field: 'size', value: size };
          },
        }),
      async editModel() {
        // Read at the moment of the tap, not watched: with no list loaded, or an empty one, no
        // sheet opens.
        const models = AsyncValue.valueOrUndefined(store.read(tentModelsProvider));
        if (models === undefined || models.length === 0) return;
        const items = models.map((model) => ({ value: model.id, label: model.name }));
        const modelId = await askChoice('Modifier le modèle', items, tent.tentModelId, isShown);
        if (modelId === undefined || modelId === tent.tentModelId) return;
        await edit().saveField(tent, { field: 'model', value: modelId });
      },
      editComments: () =>
        editText({
          sheet: {
            title: 'Modifier le commentaire',
            fieldLabel: 'Commentaire',
            maxLength: COMMENT_MAX,
            maxLines: 4,
            // Blank text is accepted here, as it is the way to remove a comment.
            validator: () => undefined,
          },
          initialValue: (shown) => shown.comments ?? '',
          change: (text, shown) => {
            const trimmed = text.trim();
            // Both sides are trimmed, so outer spaces alone never cause a save, and an absent
            // comment equals a blank one.
            if (trimmed === (shown.comments ?? '').trim()) return undefined;
            return { field: 'comments', value: trimmed.length === 0 ? undefined : trimmed };
          },
        }),
    };
  }, [store, colors, scheme, tent, isShown]);
}
