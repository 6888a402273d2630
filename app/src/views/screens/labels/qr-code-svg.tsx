import { create } from 'qrcode';

/** Light modules kept around the symbol, as readers need. */
const QUIET_ZONE = 2;

/** The dark modules as one path, in module units. */
function modulePath(text: string): { size: number; path: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE, path };
}

export interface QrCodeSvgProps {
  readonly text: string;
  /** Side of the square, in a CSS length (millimetres on labels). */
  readonly side: string;
}

/** A QR code drawn in the page, module for module. */
export function QrCodeSvg({ text, side }: QrCodeSvgProps) {
  const { size, path } = modulePath(text);
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      width={side}
      height={side}
      shapeRendering="crispEdges"
      role="img"
      aria-label={`Code QR ${text}`}
      data-modules={size}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
