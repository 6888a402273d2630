/*
 * Shows the labels carried by the router's history state as a preview, and prints that same markup
 * through the browser. The chosen preset id and the start cell as typed are the local state; the
 * preset, the start cell and the page style are derived from them on each render, so preview and
 * paper stay in step. LabelSheet does the layout, while the style element sets the paper size and
 * hides the toolbar in print.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { useLocation, useNavigate } from 'react-router';
import { apiClientProvider } from '../../../providers/api-client-provider';
import { useWatch } from '../../../providers/holders';
import { serverInfoProvider } from '../../../providers/server-info-provider';
import { CentredProgress } from '../../shell/centred-progress';
import { LabelSheet } from './label-sheet';
import { LABEL_PRESETS, perPage, type LabelPreset } from './label-presets';
import { printedLabelsOf } from './print-labels';

/** The page box of the chosen sheet, and only the labels on paper. */
function printStyle(preset: LabelPreset): string {
  // The page margin is zero because the sheet's own margins are already in the label positions.
  // Heights go back to auto and overflow to visible, as a scrolling preview would otherwise be cut
  // to its visible part on paper. Each page breaks after itself except the last, which would add a
  // blank sheet.
  return `
@page { size: ${preset.pageWidth}mm ${preset.pageHeight}mm; margin: 0; }
@media print {
  html, body, #root { margin: 0 !important; padding: 0 !important; height: auto !important;
    min-height: 0 !important; overflow: visible !important; background: #fff !important; }
  .bivaro-print-hidden { display: none !important; }
  .bivaro-label-screen { display: block !important; height: auto !important; overflow: visible !important; }
  .bivaro-label-pages { display: block !important; padding: 0 !important; overflow: visible !important; }
  .bivaro-label-page { box-shadow: none !important; break-after: page; }
  .bivaro-label-page:last-child { break-after: auto; }
}`;
}

/** The start cell as typed, kept within the sheet. */
function startCellOf(text: string, preset: LabelPreset): number {
  // An emptied field parses to NaN and counts as 1. On a 24-cell sheet "0" gives 1 and "30" gives
  // 24.
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, 1), perPage(preset)) : 1;
}

/** Sheets of QR labels for the tents it was opened with, laid out in millimetres. */
export function LabelPrintScreen() {
  const { scheme } = useTheme();
  const location = useLocation();
  const navigate = useNavigate();
  const info = useWatch(serverInfoProvider);
  const client = useWatch(apiClientProvider);
  const [presetId, setPresetId] = useState(LABEL_PRESETS[0]?.id ?? '');
  // Kept as text, so the field can be empty or out of range while someone is typing.
  const [startText, setStartText] = useState('1');
  // Read from history, so the page opened by its address alone has no labels and its print button
  // is disabled.
  const labels = printedLabelsOf(location.state);
  const preset = LABEL_PRESETS.find((p) => p.id === presetId) ?? LABEL_PRESETS[0];
  // React Router gives the key "default" to the location the app was first opened on. There is
  // then no earlier page of the app to return to, so the tent list replaces this one.
  const back = () =>
    void (location.key === 'default' ? navigate('/tents', { replace: true }) : navigate(-1));

  // Waits for the server info because its public address goes into the QR codes: drawn sooner,
  // they could carry a fallback address. The hooks stay above this return so that their order is
  // the same on each render.
  if (!info.hasValue || preset === undefined) return <CentredProgress fullPage />;
  const origin = info.value.publicUrl ?? client?.baseUrl ?? window.location.origin;
  // Clamped anew for the current preset while the typed text stays: 20 becomes 14 on the 2 × 7
  // sheet, and is 20 again back on 3 × 8.
  const startCell = startCellOf(startText, preset);
  return (
    <Box
      className="bivaro-label-screen"
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: scheme.surfaceContainer,
      }}
    >
      <style>{printStyle(preset)}</style>
      <Box
        className="bivaro-print-hidden"
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 2,
          p: 2,
          background: scheme.surface,
          color: scheme.onSurface,
        }}
      >
        <Tooltip title="Retour">
          <IconButton aria-label="Retour" onClick={back}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="titleMedium" sx={{ m: 0, flex: '1 1 auto' }}>
          {labels.length === 1 ? 'Imprimer le code QR' : `Imprimer les codes QR (${labels.length})`}
        </Typography>
        <TextField
          select
          label="Format"
          value={preset.id}
          onChange={(event) => setPresetId(event.target.value)}
          size="small"
          slotProps={{ select: { native: true } }}
        >
          {LABEL_PRESETS.map((p) => (
            <option key={p.id} value={p.id}>
              {p.label}
            </option>
          ))}
        </TextField>
        <TextField
          label="Commencer à la case"
          type="number"
          value={startText}
          onChange={(event) => setStartText(event.target.value)}
          size="small"
          sx={{ width: 180 }}
          slotProps={{ htmlInput: { min: 1, max: perPage(preset), inputMode: 'numeric' } }}
        />
        <Button
          variant="contained"
          startIcon={<PrintOutlined />}
          disabled={labels.length === 0}
          onClick={() => window.print()}
        >
          Imprimer
        </Button>
      </Box>
      {labels.length === 0 ? (
        <Box className="bivaro-print-hidden" sx={{ p: 3, color: scheme.onSurface }}>
          <Typography variant="bodyLarge" component="p">
            Aucun code QR à imprimer.
          </Typography>
        </Box>
      ) : (
        <LabelSheet labels={labels} preset={preset} startCell={startCell} origin={origin} />
      )}
    </Box>
  );
}
