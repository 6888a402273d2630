/*
 * Opens a tent's label page from a code, either read by the camera or typed. useCameraScan asks
 * for the camera, loads the barcode reader, then looks at the video again and again until a label
 * code turns up. ScannerContent sends both ways of entry through one function that closes the
 * dialog and navigates. The typed field is there whatever the camera's state, so a refused or
 * absent camera still leaves a way in.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { labelCodeIn } from '../../../models/label-code';
import { debugLog } from '../../../utils/debug-log';
import { useIsWide } from '../../../utils/responsive';
import { loadBarcodeReader } from './barcode-reader';

export const INSECURE_MESSAGE =
  'Le scanner demande une connexion sécurisée (HTTPS). Saisissez le code.';
export const NO_CAMERA_MESSAGE = 'Caméra indisponible. Saisissez le code.';

/**
 * "insecure" is settled before the first render and stays; otherwise "starting" turns into "on" or
 * "unavailable".
 */
type Camera = 'insecure' | 'starting' | 'on' | 'unavailable';

/**
 * The pause after one detection ends and before the next begins, so slow detections never overlap.
 */
const SCAN_EVERY_MS = 200;

/**
 * Browsers leave mediaDevices undefined on an insecure page, hence the optional access.
 */
const cameraAllowed = () =>
  window.isSecureContext && typeof navigator.mediaDevices?.getUserMedia === 'function';

/** The camera while it is open; a decoded code is handed to `onCode` once. */
function useCameraScan(onCode: (code: string) => void) {
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<Camera>(() => (cameraAllowed() ? 'starting' : 'insecure'));
  // The camera effect runs once per mount and would keep calling the first render's callback. This
  // ref, refreshed after each render, lets it reach the current one without restarting the camera.
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!cameraAllowed()) return;
    // Set by the cleanup or by a code found, and read after the awaits below, which can finish
    // once the dialog is gone.
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: number | undefined;
    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        // A reader that fails to load ends in the same catch as a refused camera, so the user is
        // asked to type the code in both cases.
        const reader = await loadBarcodeReader();
        const element = video.current;
        if (stopped || element === null) return;
        element.srcObject = stream;
        await element.play();
        setCamera('on');
        const scan = async () => {
          if (stopped) return;
          try {
            // From 2 (HAVE_CURRENT_DATA) on, the video has a frame to read; before that the round
            // is skipped.
            if (element.readyState >= 2) {
              // A frame can hold several barcodes. Those without a label code are passed over and
              // scanning goes on.
              for (const { rawValue } of await reader.detect(element)) {
                const code = labelCodeIn(rawValue);
                if (code !== undefined && !stopped) {
                  // Raised before the callback, so neither this loop nor a later round can hand
                  // over a second code.
                  stopped = true;
                  latest.current(code);
                  return;
                }
              }
            }
          } catch (error) {
            // A failed detection costs one round only; the next is still scheduled below.
            debugLog('Barcode detection failed: ', error);
          }
          if (!stopped) timer = window.setTimeout(() => void scan(), SCAN_EVERY_MS);
        };
        void scan();
      } catch (error) {
        debugLog('Camera unavailable: ', error);
        if (!stopped) setCamera('unavailable');
      }
    };
    void start();
    // Clearing the timer cancels a waiting round, and a round still awaiting its detection finds
    // the flag raised and drops its result.
    return () => {
      stopped = true;
      window.clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);
  return { camera, video };
}

function ScannerContent({ onClose }: { onClose: () => void }) {
  const navigate = useNavigate();
  const [typed, setTyped] = useState('');
  // Shared by scanned and typed codes.
  const open = (path: string) => {
    onClose();
    void navigate(path);
  };
  const { camera, video } = useCameraScan((code) => open(`/e/${code}`));
  const submit = () => {
    const text = typed.trim();
    // Encoding keeps free text in one path segment: "a/b" becomes "a%2Fb" instead of adding a
    // level to the route.
    if (text.length === 0) return;
    // A text that is no code opens "Code inconnu" with it, as typed.
    open(`/e/${encodeURIComponent(labelCodeIn(text) ?? text)}`);
  };
  // Null while the camera is starting too: the video element must already be on the page then, as
  // the effect attaches the stream to it.
  const message =
    camera === 'insecure' ? INSECURE_MESSAGE : camera === 'unavailable' ? NO_CAMERA_MESSAGE : null;
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {message === null ? (
          <Box
            component="video"
            ref={video}
            muted
            playsInline
            aria-label="Caméra"
            sx={{
              width: '100%',
              maxHeight: '50vh',
              borderRadius: 2,
              background: '#000',
              objectFit: 'cover',
            }}
          />
        ) : (
          <Typography component="p" variant="bodyMedium" role="status" sx={{ m: 0 }}>
            {message}
          </Typography>
        )}
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Typography component="h3" variant="titleSmall" sx={{ m: 0 }}>
            Saisir le code
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <TextField
              label="Code"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              autoFocus={message !== null}
              autoComplete="off"
              size="small"
              sx={{ flex: 1 }}
              slotProps={{
                htmlInput: { autoCapitalize: 'characters', spellCheck: false, maxLength: 200 },
              }}
            />
            <Button type="submit" variant="contained" disabled={typed.trim().length === 0}>
              Ouvrir
            </Button>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fermer</Button>
      </DialogActions>
    </>
  );
}

export interface ScannerDialogProps {
  readonly open: boolean;
  /**
   * Also called when a code is opened, just before the navigation.
   */
  readonly onClose: () => void;
}

/** The camera reading a label's QR code, and a field to type the code instead. */
export function ScannerDialog({ open, onClose }: ScannerDialogProps) {
  const wide = useIsWide();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={!wide}
      fullWidth
      maxWidth="sm"
      aria-labelledby="scanner-title"
    >
      <DialogTitle id="scanner-title">Scanner</DialogTitle>
      {/* Mounted while open only: closing stops the camera. */}
      {open && <ScannerContent onClose={onClose} />}
    </Dialog>
  );
}
