import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { LightTooltip } from '../../widgets/light-tooltip';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { lazy, Suspense } from 'react';
import { useLabelsOffered } from './use-labels-offered';

// The dialog and its camera code load when first opened.
const ScannerDialog = lazy(() =>
  import('./scanner-dialog').then((module) => ({ default: module.ScannerDialog })),
);

/** "Scanner" in the tent list's app bar, on a server that has QR labels. */
export function ScannerButton() {
  const offered = useLabelsOffered();
  const [open, setOpen] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (!offered) return null;
  return (
    <>
      <LightTooltip title="Scanner">
        <IconButton
          aria-label="Scanner"
          onClick={() => {
            setLoaded(true);
            setOpen(true);
          }}
        >
          <QrCodeScanner />
        </IconButton>
      </LightTooltip>
      {loaded && (
        <Suspense fallback={null}>
          <ScannerDialog open={open} onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
