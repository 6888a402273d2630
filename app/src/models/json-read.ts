/** A decoded JSON object, as the readers receive it. */
export type JsonObject = Readonly<Record<string, unknown>>;

// A key is named `Record "key"` when a record is given, else by its bare name: the readers'
// messages were written both ways and are kept as they stand.
function keyName(key: string, record: string | undefined): string {
  return record === undefined ? key : `${record} "${key}"`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `Number.isInteger` that also narrows the type. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Throws a `TypeError` with `message` for anything but a JSON object (arrays included). */
export function requireObject(value: unknown, message: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(message);
  return value;
}

export function requireString(json: JsonObject, key: string, record?: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${keyName(key, record)} must be a string`);
  return value;
}

/** Absent and null read as `undefined`. */
export function optionalString(json: JsonObject, key: string, record?: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${keyName(key, record)} must be a string or null`);
  }
  return value;
}

export function requireInteger(json: JsonObject, key: string, record?: string): number {
  const value = json[key];
  if (!isJsonInteger(value)) throw new TypeError(`${keyName(key, record)} must be an integer`);
  return value;
}

/** Absent and null read as `fallback`. */
export function integerOr(
  json: JsonObject,
  key: string,
  fallback: number,
  record?: string,
): number {
  const value = json[key] ?? fallback;
  if (!isJsonInteger(value)) throw new TypeError(`${keyName(key, record)} must be an integer`);
  return value;
}

/** Absent and null read as `fallback`. */
export function booleanOr(
  json: JsonObject,
  key: string,
  fallback: boolean,
  record?: string,
): boolean {
  const value = json[key] ?? fallback;
  if (typeof value !== 'boolean') {
    throw new TypeError(`${keyName(key, record)} must be a boolean or null`);
  }
  return value;
}

export interface ObjectListMessages {
  readonly notAList: string;
  /** Readers differ on how a value that is not a list fails; `TypeError` by default. */
  readonly notAListError?: new (message: string) => Error;
  /** The `TypeError` message for an element that is not an object. */
  readonly notAnObject: string;
}

/** Reads each element in order and stops at the first broken one. */
export function readObjectList<T>(
  value: unknown,
  read: (json: JsonObject) => T,
  messages: ObjectListMessages,
): T[] {
  if (!Array.isArray(value)) {
    const NotAList = messages.notAListError ?? TypeError;
    throw new NotAList(messages.notAList);
  }
  return value.map((element: unknown) => read(requireObject(element, messages.notAnObject)));
}
