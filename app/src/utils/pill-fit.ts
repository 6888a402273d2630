/** Measures the width of a pill's label text, in pixels. */
export type LabelMeasure = (label: string) => number;

const ROW_START = 8;
const PILL_PADDING = 28;
const PILL_GAP = 8;

/**
 * How many pills of a row fit in `availableWidth`: pills are taken in order while the running
 * width stays within it, and the first pill is always shown, however narrow the row.
 */
export function fitCount(
  labels: readonly string[],
  availableWidth: number,
  measure: LabelMeasure,
): number {
  let used = ROW_START;
  for (let i = 0; i < labels.length; i += 1) {
    used += measure(labels[i] ?? '') + PILL_PADDING + PILL_GAP;
    if (i >= 1 && used > availableWidth) return i;
  }
  return labels.length;
}
