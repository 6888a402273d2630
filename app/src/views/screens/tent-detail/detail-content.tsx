import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Tent } from '../../../models/tent';
import { useNotifier, useWatch } from '../../../providers/holders';
import { tentEditProvider } from '../../../providers/tent-edit-provider';
import { TentHistorySection } from '../../widgets/tent-history-section';
import { FieldErrorBanner } from './field-error-banner';
import { useFieldEditors } from './field-editors';
import { IdentityBlock } from './identity-block';
import { LoanBlock } from './loan-block';
import { PartsBlock } from './parts-block';
import { TagsBlock } from './tags-block';
import { useIsShown } from '../../widgets/use-is-shown';
import { useWriteAvailability } from '../../widgets/use-write-availability';

export interface DetailContentProps {
  tentId: string;
  tent: Tent;
}

/** The scrolling column of the detail screen: identity, tags, parts, history. */
export function DetailContent({ tentId, tent: loaded }: DetailContentProps) {
  const editState = useWatch(tentEditProvider(tentId));
  const edit = useNotifier(tentEditProvider(tentId));
  const isShown = useIsShown();
  // While a save runs, the last saved version stands in for the reloading one.
  const tent =
    editState.savingField !== undefined && editState.baseTent?.id === loaded.id
      ? editState.baseTent
      : loaded;
  const editors = useFieldEditors(tent, isShown);
  const offline = useWriteAvailability().disabled;
  const readOnly = tent.isArchived || offline;
  return (
    // The column scrolls in the space under the app bar, so the error banner can stick to its foot.
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
            px: 2,
            py: 2,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
            // From 900 px the column stops at 960 px, centred; below it fills the width.
            '@media (min-width:900px)': { maxWidth: 960 },
          }}
        >
          <IdentityBlock tent={tent} editors={editors} savingField={editState.savingField} />
          <LoanBlock tent={tent} />
          <Divider />
          <TagsBlock tent={tent} readOnly={readOnly} />
          <Divider />
          <PartsBlock tent={tent} readOnly={readOnly} />
          <Divider />
          <TentHistorySection tentId={tentId} />
          {editState.fieldError !== undefined && (
            // Last in the column, but kept in view at the foot of the scrolling area.
            <Box sx={{ position: 'sticky', bottom: 8, zIndex: 1 }}>
              <FieldErrorBanner
                message={editState.fieldError}
                onRetry={
                  editState.pendingRetry === undefined
                    ? undefined
                    : () => void edit.retryLastUpdate()
                }
                onClose={() => edit.clearError()}
              />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
