/*
 * Shows a tent's label code with a button to print it and, unless the tent is archived, one to
 * replace it. Replacing asks for confirmation, calls the repository, then brings the tent's
 * history, list entry and detail up to date through the holder store. That work can outlast the
 * component, so dialogs and local state are touched after an await only while it is still shown.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import { displayLabelCode } from '../../../models/label-code';
import { LabelRepositoryException } from '../../../models/label-code';
import type { Tent } from '../../../models/tent';
import { useHolderStore } from '../../../providers/holders';
import { labelRepositoryProvider } from '../../../providers/label-repository-provider';
import { successIndicatorProvider } from '../../../providers/success-indicator-provider';
import { tentDetailProvider } from '../../../providers/tent-detail-provider';
import { invalidateTentHistory } from '../../../providers/tent-history-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { ErrorLocalizer } from '../../../utils/error-messages';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { showConfirmDialog, showErrorDialog } from '../../widgets/dialogs';
import { useIsShown } from '../../widgets/use-is-shown';
import { usePrintLabels } from './print-labels';
import { useLabelsOffered } from './use-labels-offered';
import { WriteGuard } from '../../widgets/write-guard';

/**
 * For errors that aren't a LabelRepositoryException and so bring no code to localize.
 */
const FAILURE = 'Impossible de remplacer le code QR. Réessayez.';

const actionButton = { textTransform: 'none', fontWeight: 600 } as const;

/** "Code QR : K7QM-2X" in the tent's identity, with its print and replace actions. */
export function TentLabelLine({ tent }: { tent: Tent }) {
  const offered = useLabelsOffered();
  const store = useHolderStore();
  const isShown = useIsShown();
  const printLabels = usePrintLabels();
  const [busy, setBusy] = useState(false);
  // Placed after the hooks, which must run in the same order on each render. Past this point the
  // label code is known not to be null.
  if (!offered || tent.labelCode === null) return null;

  const replace = async () => {
    const confirmed = await showConfirmDialog({
      title: 'Remplacer le code QR',
      message: "Remplacer le code QR ? L'ancien ne fonctionnera plus.",
      confirmLabel: 'Remplacer',
      isDestructive: true,
      isMounted: isShown,
    });
    // The answer may come after the user has left the tent, in which case nothing is replaced even
    // if confirmed.
    if (!confirmed || !isShown()) return;
    setBusy(true);
    try {
      // The call returns the updated tent, which goes straight into the list, while the history
      // and the detail are invalidated. None of these steps checks isShown: the old code is
      // replaced by then, and the other screens need to know even if this line has gone.
      const updated = await store.read(labelRepositoryProvider).replaceLabel(tent.id);
      invalidateTentHistory(store, tent.id);
      store.notifier(tentListProvider).showTent(updated);
      store.invalidate(tentDetailProvider(tent.id));
      store.notifier(successIndicatorProvider).fire();
    } catch (error) {
      const message =
        error instanceof LabelRepositoryException
          ? ErrorLocalizer.localize(error.code, error.message)
          : FAILURE;
      // Awaited, so the finally block runs, and the progress indicator gives way to the button,
      // only once this promise settles.
      if (isShown()) await showErrorDialog(message);
    } finally {
      // Runs after success and failure alike, otherwise the replace button would not come back.
      if (isShown()) setBusy(false);
    }
  };

  // While a replacement runs, the indicator stands in for its button, so a second one can't be
  // started from here. Printing stays available throughout, and for archived tents too.
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, mr: 1 }}>
        Code QR :{' '}
        <Box
          component="span"
          sx={{ fontFamily: 'monospace', fontWeight: 700, letterSpacing: '0.05em' }}
        >
          {displayLabelCode(tent.labelCode)}
        </Box>
      </Typography>
      <Button
        size="small"
        startIcon={<PrintOutlined />}
        onClick={() => printLabels([tent])}
        sx={actionButton}
      >
        Imprimer le code QR
      </Button>
      {!tent.isArchived &&
        (busy ? (
          <AppProgressIndicator size={20} label="Remplacement du code QR" />
        ) : (
          <WriteGuard>
            <Button
              size="small"
              startIcon={<AutorenewOutlined />}
              onClick={() => void replace()}
              sx={actionButton}
            >
              Remplacer le code QR
            </Button>
          </WriteGuard>
        ))}
    </Box>
  );
}
