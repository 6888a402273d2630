/*
 * Draws one part of a tent as a row and reports every gesture to its parent through callbacks. The
 * state on the pill and the error of the last save come from the tent's update holder, and the
 * fading during a removal from its management holder; the rest arrives as props. In selection mode
 * a checkbox appears, the comment is hidden and the pill can no longer be tapped. The comment
 * helpers are exported and rest on one shared test of what counts as no comment.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { Part } from '../../../models/part';
import type { PartState } from '../../../models/part-state';
import { useWatch } from '../../../providers/holders';
import { partManagementProvider } from '../../../providers/part-management-provider';
import { partUpdateProvider } from '../../../providers/part-update-provider';
import { Color } from '../../../utils/color';
import { readableShade } from '../../../utils/contrast';
import { AppColors } from '../../../utils/theme/app-colors';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { BivaPill } from '../../widgets/biva-pill';
import { WriteGuard } from '../../widgets/write-guard';
import { partStateBadgeStyle } from '../../widgets/state-badge';
import type { StateBadgeStyle } from '../../widgets/state-badge';
import { useLongPress } from './use-long-press';

/** Narrow windows, where a part's name and comment share no line. */
const PHONE = '@media (max-width:599.95px)';

/** The trimmed comment, or "Pas de commentaire". */
export function partCommentDisplay(part: Part): string {
  // The `?? ''` only satisfies the type checker, since hasNoComment has already ruled out
  // undefined. "  usé " is shown as "usé".
  return hasNoComment(part) ? 'Pas de commentaire' : (part.comments ?? '').trim();
}

/**
 * An absent comment, an empty one and one made only of spaces all count as none.
 */
export function hasNoComment(part: Part): boolean {
  return part.comments === undefined || part.comments.trim().length === 0;
}

/** The compact pill's small text in a darker shade of its colour where it would not read. */
function readableBadge(style: StateBadgeStyle): StateBadgeStyle {
  const foreground = Color.parseCss(style.foreground);
  const background = Color.parseCss(style.background);
  // A colour that cannot be parsed leaves the style as it was, since no contrast can be worked out
  // from it.
  if (foreground === undefined || background === undefined) return style;
  // The foreground is made opaque first, so that the shade is worked out from a solid colour; the
  // background is passed as parsed.
  return { ...style, foreground: readableShade(foreground.withAlpha(255), background).toCss() };
}

export interface PartRowProps {
  tentId: string;
  part: Part;
  /**
   * Turns off the long press, the comment button and the tap on the pill.
   */
  readOnly: boolean;
  selectionMode: boolean;
  /**
   * Shows only in selection mode, as the tick of the checkbox.
   */
  selected: boolean;
  onOpenComment: (part: Part) => void;
  /**
   * `displayed` is the state the pill shows, as resolved by the update holder, so the parent does
   * not have to resolve it again.
   */
  onOpenState: (part: Part, displayed: PartState) => void;
  onLongPress: (part: Part) => void;
  onToggleSelection: (partId: string) => void;
  onRetry: (partId: string) => void;
}

/** One part: kind, comment and state pill; the error of its last save with "Réessayer". */
export const PartRow = memo(function PartRow(props: PartRowProps) {
  const { tentId, part, readOnly, selectionMode, selected } = props;
  // `memo` compares props only: a change in this holder still renders the row again, which is how
  // a new state or error reaches it without a new `part`.
  const updates = useWatch(partUpdateProvider(tentId));
  // Fades the row to 0.4 while its id is in the set; the row stays in the list until the tent
  // comes without the part.
  const removing = useWatch(partManagementProvider(tentId)).removingPartIds.has(part.id);
  const colors = useSemanticColors();
  // Colour, label and the state handed to onOpenState all derive from this one value, so they
  // agree with each other.
  const displayed = updates.resolveDisplayedState(part);
  const error = updates.errorFor(part.id);
  const style = readableBadge(partStateBadgeStyle(colors, displayed));
  // The hook runs on every render, as React requires; a read-only row passes it no handler instead
  // of skipping the call.
  const longPress = useLongPress(readOnly ? undefined : () => props.onLongPress(part));
  // Only chooses the italics of the placeholder; the text itself comes from partCommentDisplay.
  const noComment = hasNoComment(part);

  // PartsBlock finds the row by `data-part-id` and focuses the first button inside it, which is
  // the comment button, so no other button should come before that one. The long-press handlers
  // sit on the same outer box, where text selection and the touch callout are turned off because a
  // held finger would otherwise start them.
  return (
    <Box
      data-part-id={part.id}
      {...longPress}
      sx={{
        opacity: removing ? 0.4 : 1,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        {selectionMode && (
          <Checkbox
            size="small"
            checked={selected}
            onChange={() => props.onToggleSelection(part.id)}
            slotProps={{ input: { 'aria-label': part.partKindName } }}
            sx={{ p: 0.5, ml: -0.5 }}
          />
        )}
        <ButtonBase
          disabled={readOnly}
          onClick={() => props.onOpenComment(part)}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            alignItems: 'center',
            gap: 1.5,
            py: 1,
            // On phones the comment goes under the name, where it has the row's width.
            [PHONE]: { flexDirection: 'column', alignItems: 'stretch', gap: 0.25 },
            borderRadius: '10px',
            textAlign: 'left',
            color: 'inherit',
            '&.Mui-disabled': { color: 'inherit' },
          }}
        >
          <Typography
            variant="bodyLarge"
            component="span"
            sx={{
              flex: '0 0 140px',
              width: 140,
              fontWeight: 500,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              [PHONE]: { flex: '0 0 auto', width: 'auto' },
            }}
          >
            {part.partKindName}
          </Typography>
          {!selectionMode && (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                color: AppColors.muted,
                fontStyle: noComment ? 'italic' : 'normal',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                [PHONE]: {
                  flex: '0 0 auto',
                  whiteSpace: 'normal',
                  overflowWrap: 'anywhere',
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                },
              }}
            >
              {partCommentDisplay(part)}
            </Typography>
          )}
        </ButtonBase>
        <Box sx={{ flexShrink: 0, display: 'flex' }}>
          <WriteGuard unavailable={BivaPill.stateCompact(style)}>
            {selectionMode
              ? BivaPill.stateCompact(style)
              : BivaPill.stateCompact(style, {
                  semanticLabel: `État de la pièce : ${displayed.label}`,
                  onTap: readOnly ? undefined : () => props.onOpenState(part, displayed),
                })}
          </WriteGuard>
        </Box>
      </Box>
      {error !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography
            role="alert"
            sx={(theme) => ({
              flex: '1 1 auto',
              minWidth: 0,
              fontSize: '0.75rem',
              color: theme.scheme.error,
            })}
          >
            {error}
          </Typography>
          <Button
            variant="text"
            size="small"
            onClick={() => props.onRetry(part.id)}
            sx={{ flexShrink: 0, textTransform: 'none' }}
          >
            Réessayer
          </Button>
        </Box>
      )}
    </Box>
  );
});
