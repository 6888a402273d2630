import { HISTORY_CATEGORIES, PART_STATES, TENT_STATES } from '../db/types.js';

/** The wire records as JSON Schema; named here, referenced from the operations as "Name#". */
const text = { type: 'string' } as const;
const nullableText = { type: 'string', nullable: true } as const;
const instant = { type: 'string', format: 'date-time' } as const;
const count = { type: 'integer', minimum: 0 } as const;

const record = (id: string, properties: Record<string, unknown>) => ({
  $id: id,
  type: 'object',
  required: Object.keys(properties),
  properties,
});

export const componentSchemas = [
  record('Error', {
    code: { ...text, description: 'Machine-readable code' },
    error: { ...text, description: "The server's own wording (English)" },
  }),
  record('AuthResponse', {
    accessToken: text,
    refreshToken: text,
    accessTokenExpires: instant,
    refreshTokenExpires: instant,
  }),
  record('Invite', { id: text, code: text, expiresAt: instant, isUsed: { type: 'boolean' } }),
  record('Tag', {
    id: text,
    name: text,
    color: { type: 'string', pattern: '^#[0-9A-F]{6}$' },
    tentCount: count,
    createdAt: instant,
    updatedAt: instant,
  }),
  record('PartKind', {
    id: text,
    name: text,
    displayOrder: { type: 'integer' },
    tentCount: count,
    createdAt: instant,
    updatedAt: instant,
  }),
  record('TentModel', {
    id: text,
    name: text,
    displayOrder: { type: 'integer' },
    isActive: { type: 'boolean' },
    tentCount: count,
    componentCount: count,
    componentIds: { type: 'array', items: text },
    createdAt: instant,
    updatedAt: instant,
  }),
  record('Part', {
    id: text,
    tentId: text,
    partKindId: text,
    partKindName: text,
    displayOrder: { type: 'integer' },
    state: { type: 'string', enum: [...PART_STATES] },
    comments: nullableText,
    createdAt: instant,
    updatedAt: instant,
  }),
  record('Tent', {
    id: text,
    name: text,
    size: { type: 'integer', minimum: 1, maximum: 100 },
    tentModelId: text,
    tentModelName: text,
    overallState: { type: 'string', enum: [...TENT_STATES] },
    isArchived: { type: 'boolean' },
    comments: nullableText,
    createdAt: instant,
    updatedAt: instant,
    version: {
      type: 'integer',
      minimum: 1,
      description: 'One more at each change of the tent, its parts, tags or archive state',
    },
    parts: { type: 'array', items: { $ref: 'Part#' } },
    tags: { type: 'array', items: { $ref: 'Tag#' } },
  }),
  record('HistoryDetail', {
    label: text,
    oldValue: nullableText,
    newValue: nullableText,
    value: nullableText,
    valueType: nullableText,
  }),
  record('HistoryEntry', {
    id: text,
    tentId: text,
    action: text,
    category: { type: 'string', enum: [...HISTORY_CATEGORIES] },
    occurredAt: instant,
    actorUserId: nullableText,
    actorDisplayName: nullableText,
    subjectName: nullableText,
    details: { type: 'array', items: { $ref: 'HistoryDetail#' } },
    targetEntityType: nullableText,
    targetEntityId: nullableText,
  }),
] as const;
