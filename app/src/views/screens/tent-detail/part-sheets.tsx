/*
 * Opens the two sheets that edit a part, its state or its comment, and saves the outcome. Both
 * follow the same path: wait for the sheet, stop if it was cancelled, the block is gone or nothing
 * changed, then call updatePartState with new and previous values and signal success. Each save
 * sends state and comment together, so the field that was not edited is passed along unchanged.
 */
import type { Part } from '../../../models/part';
import { PartState } from '../../../models/part-state';
import type { HolderStore } from '../../../providers/holders';
import { partUpdateProvider } from '../../../providers/part-update-provider';
import { PartUpdateResult } from '../../../providers/part-update-state';
import { successIndicatorProvider } from '../../../providers/success-indicator-provider';
import { Color } from '../../../utils/color';
import { readableShade } from '../../../utils/contrast';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import type { AppSemanticColors } from '../../../utils/theme/app-semantic-colors';
import { PickerSheet } from '../../widgets/picker-sheet';
import { partStateBadgeStyle } from '../../widgets/state-badge';
import { TextFieldSheet } from '../../widgets/text-field-sheet';

export interface PartSheetContext {
  readonly store: HolderStore;
  /**
   * Selects the update holder, which is kept per tent and not per part.
   */
  readonly tentId: string;
  /** Whether the parts block is still shown. */
  readonly isMounted: () => boolean;
}

/**
 * The save may finish after the block has gone, so both conditions are tested once the result is
 * known. Any other result triggers nothing here.
 */
function fireOnSuccess(context: PartSheetContext, result: PartUpdateResult): void {
  if (context.isMounted() && result === PartUpdateResult.success) {
    context.store.notifier(successIndicatorProvider).fire();
  }
}

/** The state picker of a part; a state change keeps the comment as loaded. */
export async function showEditPartStateSheet(
  context: PartSheetContext,
  options: {
    part: Part;
    /**
     * The state shown by the row, used both as the preselected item and as the previous value of
     * the save.
     */
    displayed: PartState;
    colors: AppSemanticColors;
    /** The darkest background a label sits on (the highlighted row). */
    rowBackground: Color;
  },
): Promise<void> {
  const { part, displayed, colors, rowBackground } = options;
  // Resolves to undefined when the picker is cancelled.
  const chosen = await showResponsiveSheet<PartState>(
    (close) => (
      <PickerSheet
        title="Modifier l'état de l'élément"
        selected={displayed}
        items={PartState.values.map((state) => {
          const style = partStateBadgeStyle(colors, state);
          const foreground = Color.parseCss(style.foreground);
          // The state's colour, darkened where its label would not read.
          const color =
            foreground === undefined
              ? style.foreground
              : readableShade(foreground.withAlpha(255), rowBackground).toCss();
          // The item's value is the PartState itself, so the choice can be compared with the
          // displayed state directly.
          return { value: state, label: style.label, color, icon: style.icon };
        })}
        onSelected={(state) => close(state)}
        onCancel={() => close()}
      />
    ),
    { isMounted: context.isMounted },
  );
  // Choosing the state already shown sends no request.
  if (chosen === undefined || !context.isMounted() || chosen === displayed) return;
  const result = await context.store.notifier(partUpdateProvider(context.tentId)).updatePartState({
    comments: part.comments,
    newState: chosen,
    partId: part.id,
    previousComments: part.comments,
    previousState: displayed,
  });
  fireOnSuccess(context, result);
}

/** The comment sheet of a part; a comment change sends the state the part shows now. */
export async function showEditPartCommentSheet(
  context: PartSheetContext,
  options: { part: Part },
): Promise<void> {
  const { part } = options;
  const text = await showResponsiveSheet<string>(
    (close) => (
      <TextFieldSheet
        title="Modifier le commentaire"
        fieldLabel="Commentaire"
        initialValue={part.comments ?? ''}
        maxLength={500}
        maxLines={4}
        // Saved as typed: an empty comment is a valid one.
        validator={() => undefined}
        onCancel={() => close()}
        onSubmit={(value) => close(value)}
      />
    ),
    { isMounted: context.isMounted },
  );
  // Undefined means cancelled, whereas an empty string was submitted and goes on to clear the
  // comment.
  if (text === undefined || !context.isMounted()) return;
  const trimmed = text.trim();
  // A blank text is stored as no comment: "  sec " becomes "sec" and "   " becomes undefined.
  const next = trimmed.length === 0 ? undefined : trimmed;
  const old = part.comments?.trim();
  // Compared after trimming, so adding or removing outer spaces alone is not a change.
  if (next === old) return;
  // Covers a loaded comment that is blank: old is "" and next is undefined, which differ above yet
  // both mean no comment.
  if (next === undefined && (old === undefined || old.length === 0)) return;

  const notifier = context.store.notifier(partUpdateProvider(context.tentId));
  // Read after the sheet has closed, so a state changed while the user was typing is the one sent,
  // not an outdated one.
  const displayed = notifier.state.resolveDisplayedState(part);
  const result = await notifier.updatePartState({
    comments: next,
    newState: displayed,
    partId: part.id,
    previousComments: part.comments,
    previousState: displayed,
  });
  fireOnSuccess(context, result);
}
