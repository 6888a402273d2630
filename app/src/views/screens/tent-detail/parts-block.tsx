/*
 * Shows a tent's parts as a list and runs what can be done to them: opening the comment, state and
 * part-kinds sheets, retrying a save, and deleting a selection. A long press on a row starts the
 * selection, and the rows then toggle ids in it until it is deleted, cancelled or emptied.
 * Selection is local state, while states, errors and removals live in holders keyed by the tent's
 * id. A successful deletion leaves a focus request in a ref, which an effect serves once the
 * selection mode has ended and the target is drawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { Part } from '../../../models/part';
import type { PartState } from '../../../models/part-state';
import type { Tent } from '../../../models/tent';
import { useHolderStore, useWatch } from '../../../providers/holders';
import { partManagementProvider } from '../../../providers/part-management-provider';
import { partKindIdsOf } from '../../../providers/part-kind-selection';
import { partUpdateProvider } from '../../../providers/part-update-provider';
import { Color } from '../../../utils/color';
import { compositeOver } from '../../../utils/contrast';
import { overlayStack } from '../../../utils/overlay-stack';
import { showResponsiveSheet } from '../../../utils/responsive-sheet';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { AddPartSheet } from '../../widgets/add-part-sheet';
import { showDeleteConfirmation } from '../../widgets/dialogs';
import { PlaceholderText } from '../../widgets/placeholder-text';
import { SectionLabel } from '../../widgets/section-label';
import { ModifierButton } from './modifier-button';
import { PartRow } from './part-row';
import { showEditPartCommentSheet, showEditPartStateSheet } from './part-sheets';
import { useIsShown } from '../../widgets/use-is-shown';

export interface PartsBlockProps {
  tent: Tent;
  /** The tent is archived: nothing can be changed. */
  readOnly: boolean;
}

const DELETE_FALLBACK = 'Impossible de supprimer les pièces. Réessayez.';

/** The tent's parts: their states and comments, selection and deletion, the part-kinds sheet. */
export function PartsBlock({ tent, readOnly }: PartsBlockProps) {
  const tentId = tent.id;
  const store = useHolderStore();
  const colors = useSemanticColors();
  const { scheme } = useTheme();
  // Lays the primary container at 30% over the surface and flattens it to one colour for the state
  // sheet: a channel of 200 over 255 gives about 238. An unparsable surface falls back to white,
  // and an unparsable container to the surface, which then comes out unchanged.
  const rowBackground = useMemo(() => {
    const surface = Color.parseCss(scheme.surface) ?? Color.fromArgb(0xffffffff);
    const highlight = Color.parseCss(scheme.primaryContainer) ?? surface;
    return compositeOver(highlight.withOpacity(0.3), surface);
  }, [scheme]);
  const management = useWatch(partManagementProvider(tentId));
  // The rows watch it too; watching it here keeps the holder while the block has no rows.
  useWatch(partUpdateProvider(tentId));
  const [selectionMode, setSelectionMode] = useState(false);
  // Kept in the order the parts were picked, which is also the order they are deleted in.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);

  // Given to every sheet and dialog opened here, and asked again between deletions.
  const isMounted = useIsShown();
  // The sheets read the latest tent, not the one shown when they opened.
  const latestTent = useRef(tent);
  // Has no dependency list, so the ref is brought up to date after every render.
  useEffect(() => {
    latestTent.current = tent;
  });

  // Clears both values together, so that the next selection does not start with old ids.
  const exitSelectionMode = useCallback(() => {
    setSelectionMode(false);
    setSelectedIds([]);
  }, []);

  // Escape leaves the selection, unless a sheet or dialog is open to take it.
  useEffect(() => {
    // The listener exists only while a selection is under way.
    if (!selectionMode) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A key press that another handler has already consumed is left alone.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // An overlay that is already closing does not count as open.
      if (overlayStack.snapshot().some((entry) => !entry.closing)) return;
      exitSelectionMode();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [selectionMode, exitSelectionMode]);

  // After a deletion the focus goes to the next row left, else the block's title, rather than
  // falling to the page with the rows and the button that had it.
  const titleRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // undefined means no request, null asks for the title, and an id asks for that part's row.
  const focusAfterDeletion = useRef<string | null | undefined>(undefined);
  // Runs after every render, because the request sits in a ref and a ref triggers nothing by
  // itself.
  useEffect(() => {
    const target = focusAfterDeletion.current;
    if (target === undefined || selectionMode) return;
    const row =
      target === null
        ? null
        : listRef.current?.querySelector<HTMLElement>(
            `[data-part-id="${CSS.escape(target)}"] button`,
          );
    // The row asked for is not in the list: the request is kept and tried again after the next
    // render.
    if (target !== null && (row === null || row === undefined)) return;
    // Cleared before focusing, so that later renders do not pull the focus back here.
    focusAfterDeletion.current = undefined;
    (row ?? titleRef.current)?.focus();
  });

  const onLongPress = useCallback(
    (part: Part) => {
      // The error of an earlier deletion should not stay above a new selection.
      store.notifier(partManagementProvider(tentId)).clearRemoveError();
      setSelectionMode(true);
      // The functional update keeps `selectedIds` out of the dependencies, so the callback stays
      // the same while the selection grows. A part already selected is not added twice.
      setSelectedIds((ids) => (ids.includes(part.id) ? ids : [...ids, part.id]));
    },
    [store, tentId],
  );

  const togglePartSelection = (partId: string) => {
    if (!selectedIds.includes(partId)) {
      setSelectedIds([...selectedIds, partId]);
      return;
    }
    const rest = selectedIds.filter((id) => id !== partId);
    setSelectedIds(rest);
    // Unticking the last part leaves the selection mode altogether.
    if (rest.length === 0) setSelectionMode(false);
  };
  const onOpenComment = useCallback(
    (part: Part) => void showEditPartCommentSheet({ store, tentId, isMounted }, { part }),
    [store, tentId, isMounted],
  );
  const onOpenState = useCallback(
    (part: Part, displayed: PartState) =>
      void showEditPartStateSheet(
        { store, tentId, isMounted },
        { part, displayed, colors, rowBackground },
      ),
    [store, tentId, isMounted, colors, rowBackground],
  );
  const onRetry = useCallback(
    (partId: string) => void store.notifier(partUpdateProvider(tentId)).retry(partId),
    [store, tentId],
  );

  // Needs at least one selected id, which the delete button ensures by showing only then: Math.max
  // of nothing is -Infinity.
  const confirmDeleteSelected = () => {
    // The ids and the focus target are settled when the dialog opens, from the list as it is at
    // that moment.
    const ids = [...selectedIds];
    const order = tent.parts.map((part) => part.id);
    const lastDeleted = Math.max(...ids.map((id) => order.indexOf(id)));
    const left = order.filter((id) => !ids.includes(id));
    // The first part after the last deleted one, else the last part left. With a, b, c, d:
    // deleting a and c gives d; deleting d gives c; deleting all four gives undefined, which
    // becomes null and so the title.
    const next =
      order.slice(lastDeleted + 1).find((id) => !ids.includes(id)) ?? left[left.length - 1];
    void showDeleteConfirmation({
      title: 'Supprimer ces pièces ?',
      message: `${ids.length} pièce(s) seront supprimées définitivement. Cette action est irréversible.`,
      errorFallback: DELETE_FALLBACK,
      barrierDismissible: false,
      isMounted,
      // A throw ends the run and tells the dialog of the failure. With three ids and the second
      // one failing, the first is already gone and the third is not tried.
      onDelete: async () => {
        // One after the other: the next deletion starts once the previous one is confirmed.
        for (const id of ids) {
          // Asked before each removal, so closing the block stops those not yet started.
          if (!isMounted()) throw new Error('The parts block was closed');
          const removed = await store.notifier(partManagementProvider(tentId)).removePart(id);
          if (!removed) throw new Error('A part deletion failed');
        }
      },
      onSuccess: () => {
        if (!isMounted()) return;
        // Set before the selection ends: the render caused by exitSelectionMode is the one whose
        // effect looks for this request.
        focusAfterDeletion.current = next ?? null;
        exitSelectionMode();
      },
    });
  };

  // The initial kinds come from the ref when the sheet is built, not from the `tent` of the render
  // that made this function.
  const showEditPartsSheet = () => {
    void showResponsiveSheet<boolean>(
      (close) => (
        <AddPartSheet
          tentId={tentId}
          initialPartKindIds={partKindIdsOf(latestTent.current)}
          close={close}
        />
      ),
      { isMounted },
    );
  };

  // "Modifier" gives way to the delete and cancel buttons during a selection, and the title box
  // takes a tabIndex of -1 so that code can focus it without making it a tab stop.
  return (
    <Box
      component="section"
      aria-label="Éléments"
      sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: 0.5 }}>
        <Box ref={titleRef} tabIndex={-1} sx={{ flex: '1 1 auto', minWidth: 0, outline: 0 }}>
          <SectionLabel label={`Éléments (${tent.parts.length})`} />
        </Box>
        {!selectionMode && (
          <ModifierButton
            ariaLabel="Modifier les éléments"
            onPressed={readOnly ? undefined : showEditPartsSheet}
          />
        )}
        {selectionMode && selectedIds.length > 0 && (
          <Tooltip title="Supprimer les pièces sélectionnées">
            <IconButton
              aria-label="Supprimer les pièces sélectionnées"
              onClick={confirmDeleteSelected}
              sx={(theme) => ({ color: theme.scheme.error })}
            >
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        )}
        {selectionMode && (
          <Tooltip title="Annuler la sélection">
            <IconButton aria-label="Annuler la sélection" onClick={exitSelectionMode}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {management.removeError !== undefined && (
        <Typography
          role="alert"
          sx={(theme) => ({ color: theme.scheme.error, fontSize: '0.875rem' })}
        >
          {management.removeError}
        </Typography>
      )}
      {tent.parts.length === 0 ? (
        <PlaceholderText label="Aucun élément" />
      ) : (
        <Box component="ul" ref={listRef} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {tent.parts.map((part) => (
            <Box component="li" key={part.id}>
              <PartRow
                tentId={tentId}
                part={part}
                readOnly={readOnly}
                selectionMode={selectionMode}
                selected={selectedIds.includes(part.id)}
                onOpenComment={onOpenComment}
                onOpenState={onOpenState}
                onLongPress={onLongPress}
                onToggleSelection={togglePartSelection}
                onRetry={onRetry}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
