/*
 * Draws the tent creation form as a controlled view: each value comes from the state prop, and
 * each edit goes back through the notifier, which the parent supplies. Name and size text is
 * cleaned on the way out, while the size steppers compute the next value from the current text.
 * The width of the scrolling box, not of the window, decides the form's maximum width and whether
 * name and size sit side by side. Errors are worked out again on each render, but only once
 * autovalidate is on. Sending the form is not done here; only the resulting submit error is
 * displayed.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import type { TentModel } from '../../../models/tent-model';
import { TentOverallState } from '../../../models/tent-overall-state';
import { chosenModel, MODEL_GONE_MESSAGE } from '../../../providers/tent-creation-provider';
import type {
  TentCreationNotifier,
  TentCreationState,
} from '../../../providers/tent-creation-provider';
import { Color } from '../../../utils/color';
import { readableTextColor } from '../../../utils/contrast';
import {
  TENT_COMMENTS_MAX_LENGTH,
  TENT_NAME_MAX_LENGTH,
  TENT_SIZE_MAX,
  TENT_SIZE_MIN,
  parseTentSize,
} from '../../../utils/tent-validators';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { BivaSegmentedToggle } from '../../widgets/biva-segmented-toggle';
import type { SegmentedToggleOption } from '../../widgets/biva-segmented-toggle';
import { FieldLabel } from '../../widgets/field-label';
import { SectionLabel } from '../../widgets/section-label';
import { tentStateBadgeStyle } from '../../widgets/state-badge';
import { LabelledTextField } from './labelled-text-field';
import { ModelSelectDropdown } from './model-select-dropdown';
import { StepperButton } from './stepper-button';
import { useElementWidth } from './use-element-width';

/**
 * These ids also chain the fields: name passes the size id as its nextFieldId, and size passes the
 * comments id. Changing the field order means changing those links too.
 */
export const NAME_FIELD_ID = 'tent-name-input';
export const SIZE_FIELD_ID = 'tent-size-input';
export const COMMENTS_FIELD_ID = 'tent-comments-input';
const STATE_LABEL_ID = 'tent-state-label';

/** The widest the form grows for the width it has. */
export function formMaxWidth(available: number): number | undefined {
  // The wider limit must be tested first, since 900 also satisfies the second test. A width of
  // 1000 gives 720, 700 gives 640, and 400 gives undefined, which the form turns into no maximum.
  if (available >= 900) return 720;
  if (available >= 600) return 640;
  return undefined;
}

/** Name and size share a row from this available width. */
export const DUAL_COLUMN_MIN_WIDTH = 550;

/** One line of at most 100 code units: pasted line breaks become spaces, no half character. */
function cleanName(text: string): string {
  // The pair \r\n comes first in the pattern so that a Windows line break becomes one space, not
  // two. Cutting comes after the replacement, so the limit counts the text as it will be stored.
  const oneLine = text.replace(/\r\n|[\r\n]/g, ' ').slice(0, TENT_NAME_MAX_LENGTH);
  // The cut counts UTF-16 code units, so an emoji that starts on the last permitted unit loses its
  // second half. The high surrogate left at the end is dropped, which makes the name one unit
  // shorter than the limit.
  return oneLine.replace(/[\uD800-\uDBFF]$/, '');
}

/**
 * Signs, spaces and separators vanish rather than being interpreted: "-4" becomes "4" and "2.5"
 * becomes "25". Text without digits becomes empty.
 */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The steppers read an unreadable size as 1, then stay within 1 to 100. */
export function steppedSize(sizeInput: string, delta: number): string {
  // The fallback applies before the step, so from an unreadable size plus gives 2, while minus
  // reaches 0 and is raised back to 1.
  const current = parseTentSize(sizeInput) ?? TENT_SIZE_MIN;
  // Clamping comes after the addition: 100 plus one stays 100 and 1 minus one stays 1. The result
  // is text because the state holds the size as typed input.
  return String(Math.min(TENT_SIZE_MAX, Math.max(TENT_SIZE_MIN, current + delta)));
}

/**
 * Builds one toggle option per overall state, with its label and fill taken from the state badge
 * style and a text colour checked against what lies behind it.
 */
function useStateOptions(): readonly SegmentedToggleOption<TentOverallState>[] {
  const colors = useSemanticColors();
  const { scheme } = useTheme();
  // Keyed on the two scheme colours it reads rather than on the whole scheme, so the options keep
  // their identity until a colour that matters changes.
  return useMemo(() => {
    // Unselected labels sit on the toggle's frame: onSurface at 13/255 over the surface.
    const surface = Color.parseCss(scheme.surface);
    const ink = Color.parseCss(scheme.onSurface);
    // If either colour cannot be parsed, the plain surface stands in for the frame. Otherwise the
    // surface moves about 5 percent of the way towards the ink, and the result is made opaque.
    const frame =
      surface === undefined || ink === undefined
        ? scheme.surface
        : Color.lerp(surface, ink, 13 / 255)
            .withAlpha(255)
            .toCss();
    // The contrast check receives the fill and the frame beneath it, not the fill alone.
    return TentOverallState.values.map((state) => {
      const style = tentStateBadgeStyle(colors, state);
      return {
        value: state,
        label: style.label,
        // The state's own hue, darkened where it would not read on its fill.
        selectedForeground: readableTextColor({
          foreground: style.foreground,
          background: [style.background, frame],
        }),
        selectedBackground: style.background,
      };
    });
  }, [colors, scheme.surface, scheme.onSurface]);
}

export interface TentCreationFormProps {
  models: readonly TentModel[];
  state: TentCreationState;
  notifier: TentCreationNotifier;
  /** After the first submit attempt every field validates on each change. */
  autovalidate: boolean;
}

/** The creation form: model, name and size, state, comment, and the submit error. */
export function TentCreationForm({ models, state, notifier, autovalidate }: TentCreationFormProps) {
  const { scheme } = useTheme();
  // Held in state rather than in a ref object: attaching the box triggers a render, and
  // useElementWidth then gets the element to observe.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const available = useElementWidth(frame);
  const maxWidth = formMaxWidth(available);
  // This threshold is independent of the maximum width. At 580 px the fields share a row although
  // the form still has no maximum.
  const dual = available >= DUAL_COLUMN_MIN_WIDTH;
  const stateOptions = useStateOptions();
  const chosen = chosenModel(state, models);

  // Until the first submit attempt all three errors stay undefined, so an untouched form shows no
  // field error.
  const nameError = autovalidate ? notifier.validateName(state.name) : undefined;
  const sizeError = autovalidate ? notifier.validateSize(state.sizeInput) : undefined;
  const commentsError = autovalidate ? notifier.validateComments(state.comments) : undefined;

  // Name and size are built once and placed in either layout below. Both layouts put them in the
  // same order inside a Box at the same position, so React keeps the fields mounted when the width
  // crosses the threshold.
  const nameField = (
    <LabelledTextField
      id={NAME_FIELD_ID}
      label="Nom"
      required
      value={state.name}
      onChange={(text) => notifier.updateName(cleanName(text))}
      hint="ex: Tente #42 — Veridor Ivi"
      error={nameError}
      maxLength={TENT_NAME_MAX_LENGTH}
      counter
      nextFieldId={SIZE_FIELD_ID}
      autoDirection
    />
  );
  // Typing is filtered but not clamped here: "250" passes through unchanged and is left to
  // validateSize. Only the stepper buttons go through steppedSize.
  const sizeField = (
    <LabelledTextField
      id={SIZE_FIELD_ID}
      label="Taille (places)"
      required
      value={state.sizeInput}
      onChange={(text) => notifier.updateSize(digitsOnly(text))}
      hint=""
      error={sizeError}
      inputMode="numeric"
      nextFieldId={COMMENTS_FIELD_ID}
      trailing={
        <>
          <StepperButton
            icon={RemoveIcon}
            label="Diminuer la taille"
            onPressed={() => notifier.updateSize(steppedSize(state.sizeInput, -1))}
          />
          <StepperButton
            icon={AddIcon}
            label="Augmenter la taille"
            onPressed={() => notifier.updateSize(steppedSize(state.sizeInput, 1))}
          />
        </>
      }
    />
  );

  // The measured element is the outer scrolling box, whose width does not depend on maxWidth.
  // Measuring the inner form would feed its own limit back into the calculation. The form cancels
  // the native submit, which would otherwise reload the page.
  return (
    <Box ref={setFrame} sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        aria-label="Nouvelle tente"
        onSubmit={(event) => event.preventDefault()}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: maxWidth === undefined ? 'none' : `${maxWidth}px`,
          mx: 'auto',
          p: 2,
        }}
      >
        <SectionLabel label="Modèle" />
        <Box sx={{ mt: '10px' }}>
          <ModelSelectDropdown
            id="tent-model-dropdown"
            label="Modèle"
            models={models}
            selectedModel={chosen.model}
            onSelected={(model) => notifier.selectModel(model)}
          />
          {chosen.gone && (
            // A restored draft's model was deleted or set aside since: another one is needed.
            <Typography
              role="alert"
              sx={(theme) => ({ color: theme.scheme.error, fontSize: '0.8125rem', mt: 1 })}
            >
              {MODEL_GONE_MESSAGE}
            </Typography>
          )}
        </Box>
        <Divider sx={{ my: '24px' }} />
        {dual ? (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
              gap: 2,
              alignItems: 'start',
            }}
          >
            {nameField}
            {sizeField}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {nameField}
            {sizeField}
          </Box>
        )}
        <Box sx={{ mt: '24px' }}>
          <FieldLabel label="État global" id={STATE_LABEL_ID} />
          <Box sx={{ mt: '6px' }}>
            <BivaSegmentedToggle
              options={stateOptions}
              selected={state.overallState}
              onChanged={(next) => notifier.updateOverallState(next)}
              expand
              ariaLabel="État global"
            />
          </Box>
        </Box>
        <Box sx={{ mt: 2 }}>
          <LabelledTextField
            id={COMMENTS_FIELD_ID}
            label="Commentaires"
            value={state.comments}
            onChange={(text) => notifier.updateComments(text)}
            hint="Notes, historique, remarques…"
            error={commentsError}
            maxLength={TENT_COMMENTS_MAX_LENGTH}
            counter
            rows={{ min: 3, max: 5 }}
          />
        </Box>
        {state.submitError !== undefined && (
          <Typography role="alert" sx={{ mt: '10px', color: scheme.error, fontSize: '0.875rem' }}>
            {state.submitError}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
