/** "1 place", "4 places". */
export function sizeLabel(size: number): string {
  // Only exactly 1 is singular; any other number takes the plural.
  return size === 1 ? '1 place' : `${size} places`;
}
