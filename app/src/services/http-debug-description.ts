// What the debug log writes of a request or an answer: bodies and headers with every password,
// token and Authorization header masked.

const MASK = '***';
const SECRET_FIELDS = new Set(['password', 'accesstoken', 'refreshtoken', 'token']);

/** A copy of a JSON value with every password and token field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_FIELDS.has(key.toLowerCase()) ? MASK : maskSecrets(inner),
    ]),
  );
}

export function describeBody(data: unknown): string {
  if (data === undefined || data === null || data === '') return '';
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      // Not JSON: it could hold anything, so only its size is written.
      return `<${data.length} characters>`;
    }
  }
  return JSON.stringify(maskSecrets(data));
}

export function describeHeaders(headers: unknown): string {
  const plain: Record<string, unknown> = hasToJson(headers)
    ? (headers.toJSON() as Record<string, unknown>)
    : { ...(headers as object) };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization') plain[key] = MASK;
  }
  return JSON.stringify(plain);
}

function hasToJson(value: unknown): value is { toJSON(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}
