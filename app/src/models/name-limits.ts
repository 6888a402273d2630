/**
 * The name lengths the server accepts, counted on the trimmed name in UTF-16 code units. The
 * sheets, their validators and the message table read them here; the server keeps its own in
 * each route's schema, and a test holds the two sides equal.
 */
export const NameLimits = {
  tag: { min: 2, max: 30 },
  tentModel: { min: 2, max: 60 },
  partKind: { min: 1, max: 60 },
  borrower: { min: 2, max: 60 },
} as const;
