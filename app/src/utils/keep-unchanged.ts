/** Structural equality of immutable records: same class, same keys, equal values, at any depth. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Dates keep their value outside their own keys.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameRecord(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameRecord(left[key], right[key]));
}

/**
 * The next list, with every item equal to the previous item of the same id replaced by that
 * previous object, so views memoised on it do not redraw; the previous list itself when nothing
 * changed at all.
 */
export function keepUnchanged<T extends { readonly id: string }>(
  previous: readonly T[] | undefined,
  next: readonly T[],
): readonly T[] {
  if (previous === undefined || previous.length === 0) return next;
  const byId = new Map(previous.map((item) => [item.id, item]));
  let allKept = previous.length === next.length;
  const kept = next.map((item, index) => {
    const old = byId.get(item.id);
    const same = old !== undefined && sameRecord(old, item);
    if (!same || previous[index] !== old) allKept = false;
    return same ? old : item;
  });
  return allKept ? previous : kept;
}
