/** A JSON Schema, as the document holds it. */
export type Schema = Record<string, unknown>;

/** One operation as its route is documented: what it takes, what it answers, how it fails. */
export interface OperationDoc {
  summary: string;
  group: string;
  /** Needs "Authorization: Bearer <access token>". */
  secured: boolean;
  body?: Schema;
  /** The body may be left out, or be null: the defaults then apply. */
  optionalBody?: boolean;
  /** Path parameters, each an opaque id. */
  params?: readonly string[];
  query?: Schema;
  success: { status: number; description: string; schema?: Schema };
  /** A list answered with ETag, and 304 to an If-None-Match naming it. */
  revalidated?: boolean;
  /** Takes If-Match with the tent's version (answers 412 TENT_CHANGED when it is stale). */
  ifMatch?: boolean;
  /** The codes this operation answers, by status, beyond those every operation may answer. */
  errors: Readonly<Partial<Record<number, readonly string[]>>>;
}

export const ref = (name: string): Schema => ({ $ref: `${name}#` });
export const list = (name: string): Schema => ({ type: 'array', items: ref(name) });
export const object = (
  properties: Record<string, Schema>,
  required: readonly string[],
): Schema => ({
  type: 'object',
  // OpenAPI 3.0 forbids an empty list: no required field is said by leaving it out.
  ...(required.length > 0 && { required: [...required] }),
  properties,
});
export const text = (extra: Schema = {}): Schema => ({ type: 'string', ...extra });
export const ids = { type: 'array', items: { type: 'string', minLength: 1, maxLength: 100 } };
export const comments = {
  type: 'string',
  nullable: true,
  maxLength: 500,
  description: 'Free text; line feeds and tabs allowed, other control characters refused',
};
export const nameOf = ({ min, max }: { readonly min: number; readonly max: number }) =>
  text({
    minLength: min,
    maxLength: max,
    description:
      'Trimmed and stored as NFC; unique after NFC and case folding; no control or bidirectional control characters',
  });

export const ok = (schema: Schema, description: string) => ({ status: 200, description, schema });
export const created = (schema: Schema, description: string) => ({
  status: 201,
  description,
  schema,
});
export const none = (description: string) => ({ status: 204, description });
export const id = ['id'] as const;

/** A resource's operations, keyed "METHOD /path" as the router has it. */
export type OperationDocs = Readonly<Record<string, OperationDoc>>;

/** The fields of the wire records, as components describe them. */
export const field = {
  text: { type: 'string' },
  nullableText: { type: 'string', nullable: true },
  instant: { type: 'string', format: 'date-time' },
  count: { type: 'integer', minimum: 0 },
} as const;

/** A wire record, named here and referenced from the operations as "Name#". */
export const record = (id: string, properties: Record<string, unknown>) => ({
  $id: id,
  type: 'object',
  required: Object.keys(properties),
  properties,
});
