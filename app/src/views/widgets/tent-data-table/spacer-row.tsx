/**
 * Draws an empty table row of the given height, hidden from screen readers, and nothing when the
 * height is zero or negative.
 */
export interface SpacerRowProps {
  height: number;
}

export function SpacerRow({ height }: SpacerRowProps) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden>
      <td colSpan={5} style={{ height, padding: 0, border: 0 }} />
    </tr>
  );
}
