/*
 * Provides the app bar buttons that archive and restore a tent. Both are thin wrappers that hand
 * texts, icon, colour and a run function to one shared component, which confirms, shows progress,
 * runs the request and reports the outcome. The run functions hold what differs: which repository
 * call is sent and how the list learns of the change. Each run must reject on failure, because the
 * shared component decides between the success indicator and the error dialog from that alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import { TentRepositoryException } from '../../../models/tent';
import { useHolderStore } from '../../../providers/holders';
import type { HolderStore } from '../../../providers/holders';
import { successIndicatorProvider } from '../../../providers/success-indicator-provider';
import { tentDetailProvider } from '../../../providers/tent-detail-provider';
import { invalidateTentHistory } from '../../../providers/tent-history-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { tentRepositoryProvider } from '../../../providers/tent-repository-provider';
import { ErrorLocalizer } from '../../../utils/error-messages';
import { readableTextColor } from '../../../utils/contrast';
import { useSemanticColors } from '../../../utils/theme/use-semantic-colors';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { showConfirmDialog, showErrorDialog } from '../../widgets/dialogs';
import { useIsShown } from '../../widgets/use-is-shown';
import { WriteGuard } from '../../widgets/write-guard';

export interface ArchiveAppBarButtonProps {
  tentId: string;
  /** From 768 px: a text button with its label; below, an icon button with a tooltip. */
  wide: boolean;
}

/**
 * What the two actions supply to the shared button. The failure text is used only for errors that
 * carry no repository code.
 */
interface ArchiveActionProps extends ArchiveAppBarButtonProps {
  label: string;
  tooltip: string;
  busyLabel: string;
  icon: typeof SvgIcon;
  /**
   * The wished colour, not necessarily the drawn one: it is passed through readableTextColor
   * against the surface first.
   */
  color: string;
  confirmTitle: string;
  confirmMessage: string;
  failure: string;
  /** Sends the request and updates the holders that show the tent. */
  run: (store: HolderStore) => Promise<void>;
}

/**
 * Only a TentRepositoryException has a code to localize; anything else, such as a programming
 * error thrown in run, gets the action's own fallback text.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof TentRepositoryException
    ? ErrorLocalizer.localize(error.code, error.message)
    : fallback;
}

function ArchiveAction(props: ArchiveActionProps) {
  const store = useHolderStore();
  const isShown = useIsShown();
  const [busy, setBusy] = useState(false);
  const { scheme } = useTheme();
  const ink = readableTextColor({ foreground: props.color, background: scheme.surface });

  // Runs in a fixed order: confirm, mark busy, send, then report. Since the component can go away
  // during any wait, isShown is asked again after each one before local state or an error dialog
  // is touched.
  const onPressed = async () => {
    const confirmed = await showConfirmDialog({
      title: props.confirmTitle,
      message: props.confirmMessage,
      isMounted: isShown,
    });
    // Cancelling ends here, before busy is set, so the button never flickers into the progress
    // state.
    if (!confirmed || !isShown()) return;
    setBusy(true);
    try {
      // Leaving the screen does not cancel the request: the holders are still updated and the
      // indicator still fires, as neither depends on isShown.
      await props.run(store);
      store.notifier(successIndicatorProvider).fire();
    } catch (error) {
      // The wait holds back the finally block, so the progress indicator stays until the error
      // dialog's promise settles.
      if (isShown()) await showErrorDialog(messageOf(error, props.failure));
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // While busy the progress indicator replaces the button, which also rules out a second press
  // during the request.
  if (busy) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 40 }}>
        <AppProgressIndicator size={20} label={props.busyLabel} />
      </Box>
    );
  }
  const Icon = props.icon;
  if (props.wide) {
    return (
      <WriteGuard>
        <Button
          variant="text"
          onClick={() => void onPressed()}
          startIcon={<Icon sx={{ fontSize: 18 }} />}
          sx={{ color: ink, fontWeight: 600, textTransform: 'none' }}
        >
          {props.label}
        </Button>
      </WriteGuard>
    );
  }
  // The narrow form has no visible text, so the tooltip text doubles as the accessible name, in
  // the disabled variant too. After a touch ends the tooltip stays for 2.5 seconds.
  return (
    // A touch shows the name at once, as hovering does: touch screens have no hover.
    <WriteGuard
      unavailable={
        <IconButton aria-label={props.tooltip} disabled>
          <Icon />
        </IconButton>
      }
    >
      <Tooltip title={props.tooltip} enterTouchDelay={0} leaveTouchDelay={2500}>
        <IconButton aria-label={props.tooltip} onClick={() => void onPressed()} sx={{ color: ink }}>
          <Icon />
        </IconButton>
      </Tooltip>
    </WriteGuard>
  );
}

/** Archives the tent after a confirmation; the list is loaded again. */
export function ArchiveAppBarButton({ tentId, wide }: ArchiveAppBarButtonProps) {
  const { danger } = useSemanticColors();
  return (
    <ArchiveAction
      tentId={tentId}
      wide={wide}
      label="Archiver"
      tooltip="Archiver la tente"
      busyLabel="Archivage en cours"
      icon={ArchiveOutlined}
      color={danger}
      confirmTitle="Archiver la tente"
      confirmMessage="Archiver cette tente ? Elle n'apparaîtra plus dans la liste mais restera dans l'historique."
      failure="Impossible d'archiver la tente. Réessayez."
      run={async (store) => {
        // The returned tent is not used: the list reloads and the detail reloads.
        await store.read(tentRepositoryProvider).archiveTent(tentId);
        // Reached only when the request succeeded: a rejection leaves run at the await above, and
        // the history, list and detail keep what they had.
        invalidateTentHistory(store, tentId);
        store.invalidate(tentListProvider);
        store.invalidate(tentDetailProvider(tentId));
      }}
    />
  );
}

/** Restores the tent after a confirmation; the list takes the returned tent at once. */
export function UnarchiveAppBarButton({ tentId, wide }: ArchiveAppBarButtonProps) {
  const { warning } = useSemanticColors();
  return (
    <ArchiveAction
      tentId={tentId}
      wide={wide}
      label="Désarchiver"
      tooltip="Désarchiver la tente"
      busyLabel="Désarchivage en cours"
      // Not the archive box with its arrow turned: the two looked alike.
      icon={RestoreOutlined}
      color={warning}
      confirmTitle="Désarchiver la tente"
      confirmMessage="Désarchiver cette tente ? Elle réapparaîtra dans la liste active."
      failure="Impossible de désarchiver la tente. Réessayez."
      run={async (store) => {
        // Unlike archiving, the returned tent is needed here, because the list holder receives it
        // directly instead of being invalidated.
        const tent = await store.read(tentRepositoryProvider).unarchiveTent(tentId);
        invalidateTentHistory(store, tentId);
        store.notifier(tentListProvider).showTent(tent);
        // The detail is still invalidated, so that the archived flag is read again and the app bar
        // switches back to the archive button.
        store.invalidate(tentDetailProvider(tentId));
      }}
    />
  );
}
