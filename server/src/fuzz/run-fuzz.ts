import { randomUUID } from 'node:crypto';
import { Ajv, type ValidateFunction } from 'ajv';
import { Contract } from '../test/contract.js';
import { TestServer } from '../test/harness.js';

/**
 * Schema-driven requests against a server on a temporary database: for each operation of the API
 * document, valid requests made from its schemas and requests mutated to break them once. Reports
 * 5xx answers, valid requests refused for their shape, invalid ones accepted, and answers the
 * document does not describe.
 */
type Json = Record<string, unknown>;
type Schema = Json;

const PER_OPERATION = Number(process.env.FUZZ_REQUESTS ?? 200);
let seed = Number(process.env.FUZZ_SEED ?? 1);
const random = () => {
  // Math.imul keeps the product exact: in plain floating point its low bits are lost, and every
  // seed fell into the same short cycle, so seeds made no difference.
  seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
  return seed / 2147483648;
};
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)]!;
const LETTERS = 'abcdefghijklmnopqrstuvwxyzéèàçßABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

const t = await TestServer.start({ CLIENT_DIR: 'none', AUTH_RATE_LIMIT_MAX: '100000' });
await t.signUp();
const contract = await Contract.of(t.server.app);
const doc = (await t.request('GET', '/api/openapi.json')).json as Json;
const ajv = new Ajv({ strict: false });
ajv.addSchema(doc, 'openapi');

const componentName = (schema: Schema) => String(schema.$ref).replace('#/components/schemas/', '');
const resolve = (schema: Schema): Schema =>
  typeof schema.$ref === 'string'
    ? ((doc.components as Json).schemas as Record<string, Schema>)[componentName(schema)]!
    : schema;

/** Ids the server really holds, so that some requests reach past the lookup. */
const known: string[] = [];
const remember = (body: unknown) => {
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id === 'string') known.push(id);
};
const seeded = await t.seed();
for (const value of [seeded.model, seeded.red, seeded.blue, seeded.tent, ...seeded.kinds])
  remember(value);
for (const p of seeded.tent.parts as Json[]) remember(p);

/**
 * The known ids one body names already: a body naming the same thing twice (a part returned twice)
 * is refused for what it names, which no schema can say.
 */
const named = new Set<string>();

function text(schema: Schema): string {
  if (schema.pattern === '^#[0-9A-Fa-f]{6}$' || schema.pattern === '^#[0-9A-F]{6}$')
    return '#' + Array.from({ length: 6 }, () => pick([...'0123456789ABCDEF'])).join('');
  if (schema.format === 'date-time') return new Date(int(0, 2e12)).toISOString();
  const min = Number(schema.minLength ?? 0);
  const max = Math.min(Number(schema.maxLength ?? min + 20), min + 40);
  if (random() < 0.3 && known.length > 0 && Number(schema.maxLength ?? 100) >= 22) {
    const id = pick(known);
    if (!named.has(id)) {
      named.add(id);
      return id;
    }
  }
  return Array.from({ length: int(min, max) }, () => pick([...LETTERS])).join('');
}

function valid(raw: Schema): unknown {
  const schema = resolve(raw);
  if (schema.nullable === true && random() < 0.1) return null;
  if (Array.isArray(schema.enum)) return pick(schema.enum);
  if (Array.isArray(schema.oneOf)) return valid(pick(schema.oneOf as Schema[]));
  switch (schema.type) {
    case 'object': {
      const required = new Set((schema.required as string[] | undefined) ?? []);
      const props = (schema.properties as Record<string, Schema> | undefined) ?? {};
      return Object.fromEntries(
        Object.entries(props)
          .filter(([k]) => required.has(k) || random() < 0.6)
          .map(([k, s]) => [k, valid(s)]),
      );
    }
    case 'array': {
      const n = int(Number(schema.minItems ?? 0), Math.min(Number(schema.maxItems ?? 5), 5));
      const items = Array.from({ length: n }, () => valid(schema.items as Schema));
      return schema.uniqueItems ? [...new Set(items)] : items;
    }
    case 'integer':
      return int(Number(schema.minimum ?? 0), Number(schema.maximum ?? 1000));
    case 'boolean':
      return random() < 0.5;
    default:
      return text(schema);
  }
}

const validators = new Map<string, ValidateFunction>();
const isValid = (ref: string, value: unknown) => {
  let validate = validators.get(ref);
  if (!validate) {
    validate = ajv.compile({ $ref: ref });
    validators.set(ref, validate);
  }
  return validate(value) as boolean;
};
const pointer = (p: string) => p.replace(/~/g, '~0').replace(/\//g, '~1');

/** A value of the oneOf that matches none of its branches: its telling key set outside them all. */
function noBranch(branches: Schema[], value: unknown): unknown {
  const props = branches.map((b) => (resolve(b).properties as Record<string, Schema>) ?? {});
  const telling = Object.keys(props[0] ?? {}).find((k) =>
    props.every((p) => p[k] !== undefined && Array.isArray(resolve(p[k]).enum)),
  );
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  return telling && isObject ? { ...value, [telling]: 'NotAValue' } : {};
}

/**
 * One change that breaks the schema at `at` (a pointer into the document), checked afterwards
 * against the document itself. A oneOf is broken within the branch the value matches, or now and
 * then so that it matches none; a nested object is broken within about half the time (and there
 * one of its fields is broken: its parent's changes already replace it whole).
 */
function mutated(schema: Schema, at: string, value: unknown, nested = false): unknown {
  const here =
    typeof schema.$ref === 'string' ? `openapi#/components/schemas/${componentName(schema)}` : at;
  const s = resolve(schema);
  if (Array.isArray(s.oneOf)) {
    const branches = s.oneOf as Schema[];
    const i = branches.findIndex((_, k) => isValid(`${here}/oneOf/${k}`, value));
    if (i < 0 || random() < 0.2) return noBranch(branches, value);
    return mutated(branches[i]!, `${here}/oneOf/${i}`, value, nested);
  }
  const props = (s.properties as Record<string, Schema> | undefined) ?? {};
  const keys = Object.keys(props);
  const kind = int(nested ? 1 : 0, 6);
  if (kind === 0 || keys.length === 0) return pick([null, [], 'text', 42, [value]]);
  const key = pick(keys);
  const field = resolve(props[key]!);
  const copy = { ...(value as Json) };
  const inner = field.type === 'object' || Array.isArray(field.oneOf);
  if (inner && typeof copy[key] === 'object' && copy[key] !== null && random() < 0.5) {
    copy[key] = mutated(props[key]!, `${here}/properties/${pointer(key)}`, copy[key], true);
    return copy;
  }
  switch (kind) {
    case 1:
      delete copy[key];
      break;
    case 2:
      copy[key] = field.type === 'string' ? 7 : 'seven';
      break;
    case 3:
      copy[key] =
        field.type === 'string'
          ? 'x'.repeat(Number(field.maxLength ?? 5000) + 1)
          : field.type === 'array'
            ? Array.from({ length: Number(field.maxItems ?? 1000) + 1 }, (_, i) => `id${i}`)
            : Number(field.maximum ?? 1e9) + 1;
      break;
    case 4:
      copy[key] = field.type === 'string' ? '' : field.type === 'integer' ? -1 : [''];
      break;
    case 5:
      copy[key] = Array.isArray(field.enum) ? 'NotAValue' : { nested: true };
      break;
    default:
      copy[key] = field.type === 'integer' ? 1.5 : null;
  }
  return copy;
}

/** Codes that refuse a body for its form, not for what it names (unknown ids, taken names). */
const SHAPE_CODES =
  /^INVALID_REQUEST$|_REQUIRED$|_TOO_LONG$|_TOO_SHORT$|^INVALID_TENT_(SIZE|STATE)$|^INVALID_TEXT$|^DUPLICATE_COMPONENT$/;

const totals = {
  requests: 0,
  fiveHundreds: 0,
  refusedValid: 0,
  acceptedInvalid: 0,
  undocumented: 0,
};
const findings: string[] = [];
const byOperation: string[] = [];

for (const [path, item] of Object.entries(doc.paths as Record<string, Record<string, Json>>)) {
  for (const [method, op] of Object.entries(item)) {
    const bodySchema = (
      (op.requestBody as Json | undefined)?.content as Record<string, Json> | undefined
    )?.['application/json']?.schema as Schema | undefined;
    const bodyRef = `openapi#/paths/${pointer(path)}/${method}/requestBody/content/application~1json/schema`;
    const query = ((op.parameters as Json[] | undefined) ?? []).filter((p) => p.in === 'query');
    // A write that must carry an Idempotency-Key gets a fresh one, as a client sends it.
    const keyed = ((op.parameters as Json[] | undefined) ?? []).some(
      (p) => p.in === 'header' && String(p.name).toLowerCase() === 'idempotency-key',
    );
    const counts = { valid: 0, invalid: 0, refused: 0, accepted: 0 };
    const statuses = new Map<number, number>();
    for (let i = 0; i < PER_OPERATION * 2; i++) {
      const wantValid = i < PER_OPERATION;
      const url = path.replace(/\{\w+\}/g, () =>
        wantValid || random() < 0.5
          ? random() < 0.7 && known.length
            ? pick(known)
            : text({ minLength: 1, maxLength: 30 })
          : pick(['%ZZ', 'a%2Fb', 'x'.repeat(101)]),
      );
      const pathInvalid = /%ZZ|x{101}/.test(url);
      named.clear();
      let body: unknown = bodySchema ? valid(bodySchema) : undefined;
      const params = new URLSearchParams();
      for (const q of query) {
        if (random() < 0.5) params.set(String(q.name), String(valid(q.schema as Schema)));
      }
      if (!wantValid && !pathInvalid) {
        if (bodySchema && (query.length === 0 || random() < 0.7)) {
          body = mutated(bodySchema, bodyRef, body);
        } else if (query.length > 0) {
          const q = pick(query);
          params.set(String(q.name), pick(['0', '-3', 'abc', '99999', 'NotACategory', '1.5']));
        }
      }
      // Judged by the document, so that a valid value landing in two branches counts as invalid.
      const bodyInvalid = bodySchema !== undefined && !isValid(bodyRef, body);
      const queryInvalid = query.some((q) => {
        const v = params.get(String(q.name));
        if (v === null) return false;
        const s = q.schema as Schema;
        const parsed = s.type === 'integer' ? (/^\d+$/.test(v) ? Number(v) : v) : v;
        return !ajv.validate(s, parsed);
      });
      const invalid = pathInvalid || bodyInvalid || queryInvalid;
      if (invalid) counts.invalid++;
      else counts.valid++;
      const qs = params.toString();
      const res = await t.server.app.inject({
        method: method.toUpperCase() as 'GET',
        url: qs ? `${url}?${qs}` : url,
        headers: {
          authorization: `Bearer ${t.token}`,
          ...(keyed && { 'idempotency-key': randomUUID() }),
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
        ...(body !== undefined && { payload: JSON.stringify(body) }),
      });
      totals.requests++;
      statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
      let json: unknown;
      try {
        json = res.body.length > 0 ? JSON.parse(res.body) : undefined;
      } catch {
        json = res.body;
      }
      if (res.statusCode < 300) remember(json);
      const where = `${method.toUpperCase()} ${url.slice(0, 60)} ${JSON.stringify(body)?.slice(0, 120)} → ${res.statusCode} ${res.body.slice(0, 120)}`;
      if (res.statusCode >= 500) {
        totals.fiveHundreds++;
        findings.push(`5xx: ${where}`);
      }
      const broken = contract.check({
        method: method.toUpperCase(),
        url,
        status: res.statusCode,
        headers: res.headers,
        body: json,
      });
      if (broken.length > 0) {
        totals.undocumented++;
        findings.push(...broken.map((b) => `undocumented: ${b}`));
      }
      const code = (json as { code?: unknown } | undefined)?.code;
      if (!invalid && res.statusCode === 400 && SHAPE_CODES.test(String(code))) {
        totals.refusedValid++;
        counts.refused++;
        findings.push(`valid refused: ${where}`);
      }
      if (invalid && res.statusCode < 400) {
        totals.acceptedInvalid++;
        counts.accepted++;
        findings.push(`invalid accepted: ${where}`);
      }
    }
    byOperation.push(
      `${method.toUpperCase()} ${path}: ${counts.valid} valid, ${counts.invalid} invalid, ${counts.refused} valid refused, ${counts.accepted} invalid accepted; ${[...statuses].map(([k, v]) => `${k}×${v}`).join(' ')}`,
    );
  }
}
await t.close();
console.log(byOperation.join('\n'));
console.log(JSON.stringify(totals));
const shown = [...new Set(findings)];
console.log(shown.slice(0, 40).join('\n'));
if (shown.length > 0) process.exitCode = 1;
