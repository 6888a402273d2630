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
  /** Request headers the operation reads (If-Match has its own flag). */
  headers?: Schema;
  /** A list answered with ETag, and 304 to an If-None-Match naming it. */
  revalidated?: boolean;
  /** Takes If-Match with the tent's version (answers 412 TENT_CHANGED when it is stale). */
  ifMatch?: boolean;
  /** The codes this operation answers, by status, beyond those every operation may answer. */
  errors: Readonly<Partial<Record<number, readonly string[]>>>;
  /** Fields some error answers carry beside code and error, by status. */
  errorFields?: Readonly<Partial<Record<number, Record<string, Schema>>>>;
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
/** Lengths as the server counts them: UTF-16 code units, after trimming where a field is trimmed. */
export const UTF16 =
  'Lengths are UTF-16 code units (a character beyond U+FFFF counts 2), which maxLength (counting characters) bounds from above';
export const idsOf = (max: number): Schema => ({
  type: 'array',
  maxItems: max,
  items: { type: 'string', minLength: 1, maxLength: 100 },
});
export const comments = {
  type: 'string',
  nullable: true,
  maxLength: 500,
  description: `Free text, trimmed, blank read as null; line feeds and tabs allowed, other control characters refused. ${UTF16}`,
};
export const nameOf = ({ min, max }: { readonly min: number; readonly max: number }) =>
  text({
    minLength: min,
    maxLength: max,
    description: `Trimmed, then ${min} to ${max} long, blank refused; stored as NFC; unique after NFC and case folding; no control characters, U+2028/U+2029 or bidirectional controls (U+202A–U+202E, U+2066–U+2069). ${UTF16}`,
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
