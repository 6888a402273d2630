/*
 * Draws the label pages in millimetres, for the preview and the paper alike. LabelSheet gets the
 * pages from paginate and the margins from gridOrigin, then places each label absolutely by its
 * index in the page. LabelCell shares out the inside of one label between the QR code and a column
 * of text, with sizes worked out from the preset.
 */
import Box from '@mui/material/Box';
import { displayLabelCode, labelUrl } from '../../../models/label-code';
import { gridOrigin, paginate, type LabelPreset } from './label-presets';
import type { PrintedLabel } from './print-labels';
import { QrCodeSvg } from './qr-code-svg';

// Black on white whatever the theme: it is paper.
const INK = '#000';
const PAPER = '#fff';
/**
 * The number of characters the code line is sized for, dash included, as in K7QM-2X. That line
 * doesn't wrap, so longer codes need a larger count here to keep fitting.
 */
const CODE_CHARS = 7;

function LabelCell({
  label,
  preset,
  origin,
}: {
  label: PrintedLabel;
  preset: LabelPreset;
  origin: string;
}) {
  // Low labels get a thinner border to leave room for the QR code: 29 mm high gives a code of 29 −
  // 3 = 26 mm, 37 mm gives 37 − 4 = 33 mm.
  const pad = preset.labelHeight < 30 ? 1.5 : 2;
  const qr = preset.labelHeight - 2 * pad;
  // Three paddings come off the width: left, right and the gap between code and text. A 70 × 37
  // label leaves 70 − 6 − 33 = 31 mm, where the code could be 31 / 7 / 0.62 ≈ 7.1 mm high, so the
  // cap of 6 applies.
  const textWidth = preset.labelWidth - 3 * pad - qr;
  // The code as large as its column allows (monospace glyphs are about 0.62 em wide).
  const codeSize = Math.min(6, textWidth / CODE_CHARS / 0.62);
  return (
    <Box
      data-label-code={label.code}
      sx={{
        boxSizing: 'border-box',
        width: `${preset.labelWidth}mm`,
        height: `${preset.labelHeight}mm`,
        p: `${pad}mm`,
        display: 'flex',
        gap: `${pad}mm`,
        alignItems: 'center',
        overflow: 'hidden',
        color: INK,
        background: PAPER,
        fontFamily: 'Arial, Helvetica, sans-serif',
      }}
    >
      <QrCodeSvg text={labelUrl(origin, label.code)} side={`${qr}mm`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1mm', minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontSize: '10pt',
            fontWeight: 700,
            lineHeight: 1.15,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflowWrap: 'anywhere',
          }}
        >
          {label.name}
        </Box>
        <Box
          sx={{
            fontSize: '8pt',
            lineHeight: 1.15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label.model}
        </Box>
        <Box
          sx={{
            fontFamily: '"DejaVu Sans Mono", Menlo, Consolas, monospace',
            fontSize: `${codeSize}mm`,
            fontWeight: 700,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {displayLabelCode(label.code)}
        </Box>
      </Box>
    </Box>
  );
}

export interface LabelSheetProps {
  readonly labels: readonly PrintedLabel[];
  readonly preset: LabelPreset;
  /**
   * Counted from 1 and applied to the first page only: 5 leaves four cells empty there.
   */
  readonly startCell: number;
  /** The address the QR codes point to. */
  readonly origin: string;
}

/** The printed pages, each at its size in millimetres, one label per cell. */
export function LabelSheet({ labels, preset, startCell, origin }: LabelSheetProps) {
  // One origin serves all pages, as they share the preset. On the 3 × 8 sheet it is left 0 and top
  // (297 − 296) / 2 = 0.5 mm.
  const { left, top } = gridOrigin(preset);
  // Cells fill row by row. With three columns, index 4 is the second column of the second row, so
  // 70 mm from the left and 0.5 + 37 = 37.5 mm from the top. Null cells draw nothing but still
  // count in the index, which keeps the labels after them off the used part of the sheet.
  return (
    <Box
      className="bivaro-label-pages"
      // Wider than a phone: scrolled, by keyboard too.
      role="region"
      aria-label="Aperçu"
      tabIndex={0}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 3,
        p: 2,
        overflow: 'auto',
      }}
    >
      {paginate(labels, preset, startCell).map((cells, page) => (
        <Box
          key={page}
          className="bivaro-label-page"
          data-page={page + 1}
          sx={{
            position: 'relative',
            flexShrink: 0,
            width: `${preset.pageWidth}mm`,
            height: `${preset.pageHeight}mm`,
            overflow: 'hidden',
            background: PAPER,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
          }}
        >
          {cells.map((label, i) =>
            label === null ? null : (
              <Box
                key={i}
                sx={{
                  position: 'absolute',
                  left: `${left + (i % preset.columns) * preset.labelWidth}mm`,
                  top: `${top + Math.floor(i / preset.columns) * preset.labelHeight}mm`,
                }}
              >
                <LabelCell label={label} preset={preset} origin={origin} />
              </Box>
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
