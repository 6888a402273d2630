/*
 * Shows a tent's tags as pills and runs the sheet that edits them. The edit button hands the
 * tent's tag ids and version to the shared assignment notifier, waits for the sheet to close, then
 * ends the assignment and invalidates the tent's detail. If the user left the sheet for the tags
 * screen, `awaitingReturn` keeps the assignment alive in the store. The effect that runs on the
 * next mount then resumes it or drops it.
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useNavigationType } from 'react-router';
import type { Tent } from '../../../models/tent';
import { useHolderStore } from '../../../providers/holders';
import { tagAssignmentProvider } from '../../../providers/tag-assignment-provider';
import { tagsProvider } from '../../../providers/tags-provider';
import { tentDetailProvider } from '../../../providers/tent-detail-provider';
import { blackOrWhiteOn } from '../../../utils/contrast';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { TagPalette } from '../../../utils/tag-palette';
import { BivaPill } from '../../widgets/biva-pill';
import { PlaceholderText } from '../../widgets/placeholder-text';
import { SectionLabel } from '../../widgets/section-label';
import { TagAssignmentSheet } from '../../widgets/tag-assignment-sheet';
import { ModifierButton } from './modifier-button';
import { useIsShown } from '../../widgets/use-is-shown';

export interface TagsBlockProps {
  tent: Tent;
  /** The tent is archived: nothing can be changed. */
  readOnly: boolean;
}

/** The tent's tags as coloured pills, and their assignment sheet. */
export function TagsBlock({ tent, readOnly }: TagsBlockProps) {
  const tentId = tent.id;
  const store = useHolderStore();
  // React Router reports 'POP' for back and forward but also for the first page load, so it proves
  // a return only together with `awaitingReturn`.
  const navigationType = useNavigationType();
  const isShown = useIsShown();
  // Lets the callback read the tent as last rendered without depending on it: a refreshed tent
  // with the same id leaves the callback unchanged, yet the sheet opens with the newest tags and
  // version.
  const latestTent = useRef(tent);
  useEffect(() => {
    latestTent.current = tent;
  });

  const showEditTagsSheet = useCallback(
    async (resumed: boolean) => {
      const assignment = store.notifier(tagAssignmentProvider);
      // A resumed assignment already holds the user's choices; opening it again would start over
      // from the tent's saved tags.
      if (!resumed)
        assignment.open(
          tentId,
          latestTent.current.tags.map((tag) => tag.id),
          latestTent.current.version,
        );
      await showResponsiveSheet<Tent>((close) => <TagAssignmentSheet close={close} />, {
        isMounted: isShown,
      });
      // Stepping aside for the tags screen keeps the sheet's content for the way back.
      if (!store.read(tagAssignmentProvider).awaitingReturn) assignment.close();
      // The sheet's result is not looked at, so the detail is invalidated after a cancel as well
      // as after a save.
      store.invalidate(tentDetailProvider(tentId));
    },
    [store, tentId, isShown],
  );

  // Back from the tags screen ("Retour" or the browser's back): the sheet opens again as it was,
  // with the catalogue reloaded for the new tags. Any other arrival drops a waiting sheet.
  useEffect(() => {
    const waiting = store.read(tagAssignmentProvider);
    if (!waiting.awaitingReturn) return;
    const assignment = store.notifier(tagAssignmentProvider);
    // `resume` stands last so that it is not called for a forward link or a read-only tent.
    if (navigationType === 'POP' && !readOnly && assignment.resume(tentId)) {
      store.invalidate(tagsProvider);
      void showEditTagsSheet(true);
    } else if (waiting.tentId !== tentId || navigationType !== 'POP') {
      // For example, an assignment waiting for tent A is closed on arriving at tent B, even by the
      // back button, once `resume` has declined B.
      assignment.close();
    }
    // Only on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      component="section"
      aria-label="Étiquettes"
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <SectionLabel label="Étiquettes" />
        </Box>
        <ModifierButton
          ariaLabel="Modifier les étiquettes"
          onPressed={readOnly ? undefined : () => void showEditTagsSheet(false)}
        />
      </Box>
      <Box sx={{ height: 12 }} />
      {tent.tags.length === 0 ? (
        <PlaceholderText label="Aucune étiquette" />
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
          {tent.tags.map((tag) => {
            // Parsed once, because the same colour fills the pill and decides whether its text is
            // black or white.
            const color = TagPalette.colorFromHex(tag.color);
            return (
              <BivaPill
                key={tag.id}
                label={tag.name}
                background={color.toCss()}
                foreground={blackOrWhiteOn(color).toCss()}
                variant="full"
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}
