/*
 * Builds, once at import, a constant table describing the API's operations, keyed by method and
 * path. Small helpers produce schema fragments, and the bodies and error lists shared by several
 * operations are built from them before the table uses them. Those constants are evaluated in
 * order as the module loads, so a helper has to stand above the first constant that calls it. Name
 * limits and state lists come from the imported modules, so a change there reaches the table
 * without an edit here.
 */
import { HISTORY_CATEGORIES, PART_STATES, TENT_STATES } from '../db/types.js';
import { PART_KIND_NAME_RULES } from '../routes/part-kinds/schema.js';
import { TAG_NAME_RULES } from '../routes/tags/schema.js';
import { MODEL_NAME_RULES } from '../routes/tent-models/schema.js';

/**
 * Values are unknown, so the compiler doesn't check schema keywords: a misspelt maxLength would
 * compile and simply not describe a limit.
 */
type Schema = Record<string, unknown>;

/** One operation as its route is documented: what it takes, what it answers, how it fails. */
export interface OperationDoc {
  summary: string;
  /**
   * A free string, so entries that belong together must spell it alike: the four tent model
   * operations each say 'tent models', with a space, although their path has a hyphen.
   */
  group: string;
  /** Needs "Authorization: Bearer <access token>". */
  secured: boolean;
  /**
   * Left out where the operation takes no body, as for the GET and DELETE entries and for
   * archiving and unarchiving a tent.
   */
  body?: Schema;
  /** Path parameters, each an opaque id. */
  params?: readonly string[];
  /**
   * A whole object schema, unlike params, which is only a list of names. The history operation
   * uses it for limit, 1 to 500 with 50 as the default, and for category.
   */
  query?: Schema;
  /**
   * The schema is absent when the answer has no body, as with the 204 that none() builds.
   */
  success: { status: number; description: string; schema?: Schema };
  /** Takes If-Match with the tent's version (answers 412 TENT_CHANGED when it is stale). */
  ifMatch?: boolean;
  /** The codes this operation answers, by status, beyond those every operation may answer. */
  errors: Readonly<Partial<Record<number, readonly string[]>>>;
}

/**
 * The name must equal the $id of a registered component: ref('Tent') gives {"$ref": "Tent#"}. It
 * is a plain string, so the compiler doesn't notice a name that matches no component.
 */
const ref = (name: string): Schema => ({ $ref: `${name}#` });
/**
 * Refers to the item's component instead of copying it, so list('Tag') follows any change to the
 * Tag record.
 */
const list = (name: string): Schema => ({ type: 'array', items: ref(name) });
/**
 * The required names aren't checked against the properties, so renaming a field means changing
 * both arguments. The list is copied, which keeps the caller's readonly array from being shared
 * with the schema.
 */
const object = (properties: Record<string, Schema>, required: readonly string[]): Schema => ({
  type: 'object',
  required: [...required],
  properties,
});
/**
 * Extra keywords are spread last and so add to the type: text({ minLength: 1 }) is a string of at
 * least one character, and text() is a string with no limits.
 */
const text = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
/**
 * Bounds each id to 1 to 100 characters but not the list itself, so [] fits this schema. It is one
 * shared object, used for part kinds, tags and model components, so a change here reaches all
 * three bodies.
 */
const ids = { type: 'array', items: { type: 'string', minLength: 1, maxLength: 100 } };
/**
 * In OpenAPI 3.0 null has to be allowed with nullable, since type takes a single name. No body
 * that uses this field lists it as required: leaving it out keeps the stored comment on an update,
 * while null is a value that is sent.
 */
const comments = {
  type: 'string',
  nullable: true,
  maxLength: 500,
  description: 'Free text; line feeds and tabs allowed, other control characters refused',
};
/**
 * Takes the limits as one object so that a rules constant can be passed straight in. Trimming,
 * normalising and uniqueness can't be expressed as schema keywords, so the description carries
 * them; uniqueness after case folding means "Alpha" and "alpha" count as the same name.
 */
const nameOf = ({ min, max }: { readonly min: number; readonly max: number }) =>
  text({
    minLength: min,
    maxLength: max,
    description:
      'Trimmed and stored as NFC; unique after NFC and case folding; no control or bidirectional control characters',
  });

/**
 * Create and update share the fields and differ only in what is required. Creating needs name,
 * size, tentModelId and overallState; updating leaves tentModelId out of that list, because an
 * absent model is kept. A new field added here is therefore optional in both until it is named in
 * their lists.
 */
const tentBody = (required: readonly string[]) =>
  object(
    {
      name: nameOf({ min: 1, max: 100 }),
      size: { type: 'integer', minimum: 1, maximum: 100 },
      tentModelId: text(),
      overallState: text({ enum: [...TENT_STATES] }),
      comments,
    },
    required,
  );
/**
 * The 400 codes of both creating and updating a tent. Codes that depend on stored tents, such as
 * TENT_NAME_EXISTS, are listed by each operation under 409 or 404. The two entries hold this same
 * array, so it must not be changed in place.
 */
const tentFieldErrors = [
  'TENT_NAME_REQUIRED',
  'INVALID_TENT_SIZE',
  'INVALID_TENT_STATE',
  'INVALID_TENT_MODEL',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];
/**
 * Serves both creating and updating, so a rename has to send the colour as well. The anchored
 * pattern wants exactly six hex digits after the hash: "#1a2B3c" fits, while "#fff" and
 * "#1a2B3c4d" don't.
 */
const tagBody = object(
  { name: nameOf(TAG_NAME_RULES), color: text({ pattern: '^#[0-9A-Fa-f]{6}$' }) },
  ['name', 'color'],
);
/**
 * The only one of these lists with a TOO_SHORT code beside the REQUIRED one, so a tag name that is
 * present but under the minimum is told apart from a missing one.
 */
const tagErrors = [
  'TAG_NAME_REQUIRED',
  'TAG_NAME_TOO_SHORT',
  'TAG_NAME_TOO_LONG',
  'INVALID_TAG_COLOR',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];
/**
 * Both fields are required on update too, so renaming a model means sending its list of components
 * again. INVALID_PART_KIND in modelErrors is the code that goes with that list.
 */
const modelBody = object({ name: nameOf(MODEL_NAME_RULES), componentIds: ids }, [
  'name',
  'componentIds',
]);
/**
 * Already includes INVALID_REQUEST, so the operations use it as it stands, unlike kindErrors.
 */
const modelErrors = [
  'MODEL_NAME_REQUIRED',
  'MODEL_NAME_TOO_LONG',
  'INVALID_PART_KIND',
  'INVALID_TEXT',
  'INVALID_REQUEST',
];
const kindBody = object({ name: nameOf(PART_KIND_NAME_RULES) }, ['name']);
/**
 * Leaves out INVALID_REQUEST, which both users append: [...kindErrors, 'INVALID_REQUEST'] gives
 * four codes. Using the list alone would drop that code from the operation's own entry.
 */
const kindErrors = ['PART_KIND_NAME_REQUIRED', 'PART_KIND_NAME_TOO_LONG', 'INVALID_TEXT'];
/**
 * Shared by refresh and logout, which take the same token and so document the same 1 to 512
 * character limit.
 */
const refreshBody = object({ refreshToken: text({ minLength: 1, maxLength: 512 }) }, [
  'refreshToken',
]);

/**
 * Fixes the status so that an entry gives only the schema and the wording; the schema is mandatory
 * here and in created.
 */
const ok = (schema: Schema, description: string) => ({ status: 200, description, schema });
const created = (schema: Schema, description: string) => ({ status: 201, description, schema });
/**
 * Returns no schema key at all, which marks the answer as having no body. The deletions and logout
 * use it.
 */
const none = (description: string) => ({ status: 204, description });
/**
 * The one path parameter used in the table. It must match the ":id" in the key, without the colon;
 * as const keeps it a readonly tuple, which params accepts.
 */
const id = ['id'] as const;

/** Every API operation, keyed "METHOD /path" as the router has it. */
export const routeDocs: Readonly<Record<string, OperationDoc>> = {
  'GET /api/health': {
    summary: 'Reachability check',
    group: 'health',
    secured: false,
    success: ok(object({ status: text({ enum: ['ok'] }) }, ['status']), 'The server is reachable'),
    errors: {},
  },
  'GET /api/status': {
    summary: 'Schema version, database size and the last backup, for the operator',
    group: 'health',
    secured: true,
    success: ok(
      object(
        {
          schemaVersion: { type: 'integer', minimum: 1 },
          databaseBytes: { type: 'integer', minimum: 0 },
          lastBackup: {
            ...object(
              {
                at: text({ format: 'date-time' }),
                ok: { type: 'boolean' },
                file: text({ nullable: true, description: 'Name in the backup folder' }),
                error: text({ nullable: true }),
              },
              ['at', 'ok', 'file', 'error'],
            ),
            nullable: true,
            description: 'The last scheduled backup, else the newest in the folder; null if none',
          },
        },
        ['schemaVersion', 'databaseBytes', 'lastBackup'],
      ),
      'The server’s state',
    ),
    errors: {},
  },
  'GET /api/openapi.json': {
    summary: 'This description of the API',
    group: 'health',
    secured: false,
    success: ok({ type: 'object', additionalProperties: true }, 'An OpenAPI 3 document'),
    errors: {},
  },
  'POST /api/auth/login': {
    summary: 'Sign in',
    group: 'auth',
    secured: false,
    body: object({ username: text({ minLength: 1, maxLength: 200 }), password: text() }, [
      'username',
      'password',
    ]),
    success: ok(ref('AuthResponse'), 'A new session'),
    errors: {
      400: ['INVALID_REQUEST'],
      401: ['INVALID_CREDENTIALS'],
      429: ['RATE_LIMITED'],
    },
  },
  'POST /api/auth/register': {
    summary: 'Create an account with an invite code',
    group: 'auth',
    secured: false,
    body: object(
      {
        inviteCode: text({ minLength: 1 }),
        username: text({ minLength: 3, maxLength: 50 }),
        password: text({ minLength: 8, maxLength: 1024 }),
      },
      ['inviteCode', 'username', 'password'],
    ),
    success: ok(ref('AuthResponse'), 'The new account, signed in'),
    errors: {
      400: ['INVALID_INVITE', 'INVALID_TEXT', 'INVALID_REQUEST'],
      409: ['USERNAME_EXISTS'],
      429: ['RATE_LIMITED'],
    },
  },
  'POST /api/auth/refresh': {
    summary: 'Rotate the refresh token',
    group: 'auth',
    secured: false,
    body: refreshBody,
    success: ok(
      ref('AuthResponse'),
      'A new pair; the same pair again for the same token within the grace period',
    ),
    errors: { 400: ['INVALID_REFRESH_TOKEN', 'INVALID_REQUEST'] },
  },
  'POST /api/auth/logout': {
    summary: 'End the session of a refresh token (current, rotated or expired)',
    group: 'auth',
    secured: false,
    body: refreshBody,
    success: none('The session is ended'),
    errors: { 400: ['INVALID_REFRESH_TOKEN', 'INVALID_REQUEST'] },
  },
  'POST /api/auth/invites': {
    summary: 'Create an invite code',
    group: 'auth',
    secured: true,
    body: object({ expiresInDays: { type: 'integer', minimum: 1, maximum: 365, default: 30 } }, []),
    success: created(ref('Invite'), 'The invite; its code is shown only here'),
    errors: { 400: ['INVALID_REQUEST'], 500: ['CODE_GENERATION_FAILED'] },
  },
  'GET /api/tents': {
    summary: 'All tents, archived ones included, by name',
    group: 'tents',
    secured: true,
    success: ok(list('Tent'), 'The tents'),
    errors: {},
  },
  'POST /api/tents': {
    summary: 'Create a tent with its model’s parts',
    group: 'tents',
    secured: true,
    body: tentBody(['name', 'size', 'tentModelId', 'overallState']),
    success: created(ref('Tent'), 'The new tent'),
    errors: { 400: tentFieldErrors, 409: ['TENT_NAME_EXISTS'] },
  },
  'GET /api/tents/:id': {
    summary: 'One tent',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The tent'),
    errors: { 404: ['TENT_NOT_FOUND'] },
  },
  'PUT /api/tents/:id': {
    summary: 'Change a tent’s fields (absent model or comments are kept)',
    group: 'tents',
    secured: true,
    params: id,
    body: tentBody(['name', 'size', 'overallState']),
    success: ok(ref('Tent'), 'The tent as stored'),
    ifMatch: true,
    errors: {
      400: tentFieldErrors,
      404: ['TENT_NOT_FOUND'],
      409: ['TENT_NAME_EXISTS', 'TENT_ARCHIVED'],
    },
  },
  'PUT /api/tents/:id/archive': {
    summary: 'Archive a tent',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The archived tent'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'], 409: ['TENT_ARCHIVED'] },
  },
  'PUT /api/tents/:id/unarchive': {
    summary: 'Unarchive a tent (unchanged when it is not archived)',
    group: 'tents',
    secured: true,
    params: id,
    success: ok(ref('Tent'), 'The tent'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'] },
  },
  'POST /api/tents/:id/parts': {
    summary: 'Add parts of the given kinds',
    group: 'tents',
    secured: true,
    params: id,
    body: object({ partKindIds: ids }, ['partKindIds']),
    success: created(list('Part'), 'The parts added'),
    ifMatch: true,
    errors: {
      400: ['INVALID_PART_KIND', 'INVALID_REQUEST'],
      404: ['TENT_NOT_FOUND'],
      409: ['DUPLICATE_PART', 'TENT_ARCHIVED'],
    },
  },
  'PUT /api/tents/:id/tags': {
    summary: 'Set the tags of a tent',
    group: 'tents',
    secured: true,
    params: id,
    body: object({ tagIds: ids }, ['tagIds']),
    success: ok(ref('Tent'), 'The tent with its tags'),
    ifMatch: true,
    errors: {
      400: ['TAG_NOT_FOUND', 'INVALID_REQUEST'],
      404: ['TENT_NOT_FOUND'],
      409: ['TENT_ARCHIVED'],
    },
  },
  'GET /api/tents/:id/history': {
    summary: 'A tent’s history, newest first',
    group: 'tents',
    secured: true,
    params: id,
    query: {
      type: 'object',
      properties: {
        limit: { type: 'integer', minimum: 1, maximum: 500, default: 50 },
        category: text({ enum: [...HISTORY_CATEGORIES] }),
      },
    },
    success: ok(list('HistoryEntry'), 'The entries'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_NOT_FOUND'] },
  },
  'PUT /api/parts/:id': {
    summary: 'Change a part’s state and comment (an absent comment is kept)',
    group: 'parts',
    secured: true,
    params: id,
    body: object({ state: text({ enum: [...PART_STATES] }), comments }, ['state']),
    success: ok(ref('Part'), 'The part as stored'),
    ifMatch: true,
    errors: {
      400: ['INVALID_PART_STATE', 'INVALID_TEXT', 'INVALID_REQUEST'],
      404: ['PART_NOT_FOUND'],
      409: ['TENT_ARCHIVED'],
    },
  },
  'DELETE /api/parts/:id': {
    summary: 'Remove a part from its tent',
    group: 'parts',
    secured: true,
    params: id,
    success: none('The part is removed'),
    ifMatch: true,
    errors: { 400: ['INVALID_REQUEST'], 404: ['PART_NOT_FOUND'], 409: ['TENT_ARCHIVED'] },
  },
  'GET /api/tags': {
    summary: 'All tags, by name',
    group: 'tags',
    secured: true,
    success: ok(list('Tag'), 'The tags'),
    errors: {},
  },
  'POST /api/tags': {
    summary: 'Create a tag',
    group: 'tags',
    secured: true,
    body: tagBody,
    success: created(ref('Tag'), 'The new tag'),
    errors: { 400: tagErrors, 409: ['TAG_NAME_EXISTS'] },
  },
  'PUT /api/tags/:id': {
    summary: 'Rename or recolour a tag',
    group: 'tags',
    secured: true,
    params: id,
    body: tagBody,
    success: ok(ref('Tag'), 'The tag as stored'),
    errors: { 400: tagErrors, 404: ['TAG_NOT_FOUND'], 409: ['TAG_NAME_EXISTS'] },
  },
  'DELETE /api/tags/:id': {
    summary: 'Delete a tag and take it off its tents',
    group: 'tags',
    secured: true,
    params: id,
    success: none('The tag is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TAG_NOT_FOUND'] },
  },
  'GET /api/tent-models': {
    summary: 'All tent models',
    group: 'tent models',
    secured: true,
    success: ok(list('TentModel'), 'The models'),
    errors: {},
  },
  'POST /api/tent-models': {
    summary: 'Create a tent model',
    group: 'tent models',
    secured: true,
    body: modelBody,
    success: created(ref('TentModel'), 'The new model'),
    errors: { 400: modelErrors, 409: ['MODEL_NAME_EXISTS'] },
  },
  'PUT /api/tent-models/:id': {
    summary: 'Rename a model or change its default parts',
    group: 'tent models',
    secured: true,
    params: id,
    body: modelBody,
    success: ok(ref('TentModel'), 'The model as stored'),
    errors: { 400: modelErrors, 404: ['TENT_MODEL_NOT_FOUND'], 409: ['MODEL_NAME_EXISTS'] },
  },
  'DELETE /api/tent-models/:id': {
    summary: 'Delete a model no tent uses',
    group: 'tent models',
    secured: true,
    params: id,
    success: none('The model is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['TENT_MODEL_NOT_FOUND'], 409: ['MODEL_IN_USE'] },
  },
  'GET /api/part-kinds': {
    summary: 'All part kinds',
    group: 'part kinds',
    secured: true,
    success: ok(list('PartKind'), 'The part kinds'),
    errors: {},
  },
  'POST /api/part-kinds': {
    summary: 'Create a part kind',
    group: 'part kinds',
    secured: true,
    body: kindBody,
    success: created(ref('PartKind'), 'The new part kind'),
    errors: { 400: [...kindErrors, 'INVALID_REQUEST'], 409: ['PART_KIND_NAME_EXISTS'] },
  },
  'PUT /api/part-kinds/:id': {
    summary: 'Rename a part kind',
    group: 'part kinds',
    secured: true,
    params: id,
    body: kindBody,
    success: ok(ref('PartKind'), 'The part kind as stored'),
    errors: {
      400: [...kindErrors, 'INVALID_REQUEST'],
      404: ['PART_KIND_NOT_FOUND'],
      409: ['PART_KIND_NAME_EXISTS'],
    },
  },
  'DELETE /api/part-kinds/:id': {
    summary: 'Delete a part kind (tents keep their parts of it)',
    group: 'part kinds',
    secured: true,
    params: id,
    success: none('The part kind is deleted'),
    errors: { 400: ['INVALID_REQUEST'], 404: ['PART_KIND_NOT_FOUND'] },
  },
};
