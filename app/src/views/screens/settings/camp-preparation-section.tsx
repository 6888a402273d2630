/*
 * Shows the state of the camp preparation and starts it. The state lives in
 * campPreparationProvider, not here: the button calls prepare on the notifier, and the watched
 * value then decides between the spinner and the final message. Because the component keeps
 * nothing itself, it displays whatever the provider holds when it mounts.
 */
import OfflinePinOutlined from '@mui/icons-material/OfflinePinOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { campPreparationProvider } from '../../../providers/camp-preparation-provider';
import { useNotifier, useWatch } from '../../../providers/holders';
import { SectionLabel } from '../../widgets/section-label';
import { WriteGuard } from '../../widgets/write-guard';

/** "Préparer pour le camp": the whole inventory kept on this device, and what was kept. */
export function CampPreparationSection() {
  const preparation = useWatch(campPreparationProvider);
  const notifier = useNotifier(campPreparationProvider);
  // Drives both the spinner and the disabled button, so a second preparation cannot be started
  // from here during the first.
  const running = preparation.kind === 'running';
  // The status box is rendered in every state, so a result message appears inside an element that
  // already exists, as live regions need in order to be announced. Before a result it has no
  // children, and the :empty rule then takes it out of the layout, so it adds no extra gap in the
  // parent's flex column.
  return (
    <>
      <SectionLabel label="Hors ligne" icon={OfflinePinOutlined} />
      <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', m: 0 }}>
        Gardez tout l&apos;inventaire sur cet appareil pour le consulter sans réseau.
      </Typography>
      {running && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Préparation en cours" />
        </Box>
      )}
      <Box role="status" sx={{ '&:empty': { display: 'none' } }}>
        {(preparation.kind === 'done' || preparation.kind === 'failed') && (
          <Typography
            component="p"
            sx={(theme) => ({
              m: 0,
              color: preparation.kind === 'failed' ? theme.scheme.error : theme.scheme.onSurface,
            })}
          >
            {preparation.message}
          </Typography>
        )}
      </Box>
      <WriteGuard>
        <Button
          variant="outlined"
          startIcon={<OfflinePinOutlined />}
          disabled={running}
          onClick={() => void notifier.prepare()}
        >
          Préparer pour le camp
        </Button>
      </WriteGuard>
    </>
  );
}
