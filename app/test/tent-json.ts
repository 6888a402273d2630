/** What GET /api/tents/t1 answers in the provider tests: tent "t1", with the given parts. */
export function tentJson(parts: readonly unknown[] = []) {
  return {
    id: 't1',
    name: 'Marabout',
    size: 6,
    tentModelId: 'm1',
    overallState: 'Good',
    isArchived: false,
    parts,
    tags: [],
  };
}
