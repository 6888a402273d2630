import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';

type Json = Record<string, unknown>;

interface Operation {
  pattern: RegExp;
  path: string;
  methods: Record<string, Json>;
}

/** An answer as the contract sees it. */
export interface ContractAnswer {
  method: string;
  url: string;
  status: number;
  headers: Record<string, unknown>;
  body: unknown;
}

const pointer = (...parts: string[]) =>
  parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

/**
 * Checks answers against the server's own API document: the status is one the operation lists, the
 * body matches its schema, and the headers it names are there. Used by the test harness on every
 * answer, so the whole server suite's traffic is checked.
 */
export class Contract {
  private readonly ajv = new Ajv({ strict: false, allErrors: true });
  private readonly operations: Operation[];
  private readonly validators = new Map<string, ValidateFunction>();

  private constructor(private readonly doc: Json) {
    addFormats.default(this.ajv);
    this.ajv.addSchema(doc, 'openapi');
    this.operations = Object.entries(doc.paths as Record<string, Record<string, Json>>).map(
      ([path, methods]) => ({
        path,
        methods,
        pattern: new RegExp(`^${path.replace(/\{\w+\}/g, '[^/]+')}/?$`),
      }),
    );
  }

  static async of(app: FastifyInstance): Promise<Contract> {
    const res = await app.inject({ method: 'GET', url: '/api/openapi.json' });
    return new Contract(JSON.parse(res.body) as Json);
  }

  private response(op: Json, status: number): { answer: Json; ref: string } | undefined {
    const responses = op.responses as Record<string, Json>;
    const own = responses[String(status)];
    if (!own) return undefined;
    if (typeof own.$ref === 'string') {
      const name = own.$ref.replace('#/components/responses/', '');
      const answer = ((this.doc.components as Json).responses as Record<string, Json>)[name]!;
      return { answer, ref: `openapi#/components/responses/${pointer(name)}` };
    }
    return { answer: own, ref: '' };
  }

  private validator(key: string): ValidateFunction {
    let validate = this.validators.get(key);
    if (!validate) {
      validate = this.ajv.compile({ $ref: key });
      this.validators.set(key, validate);
    }
    return validate;
  }

  /** How a request body breaks its operation's schema, empty when the document allows it. */
  bodyProblems(method: string, path: string, body: unknown): string[] {
    const op = this.operations.find((o) => o.path === path)?.methods[method.toLowerCase()];
    if (!op?.requestBody) throw new Error(`${method} ${path} takes no documented body`);
    const validate = this.validator(
      `openapi#/paths/${pointer(path)}/${method.toLowerCase()}/requestBody/content/application~1json/schema`,
    );
    return validate(body) ? [] : [this.ajv.errorsText(validate.errors)];
  }

  /** The violations of one answer, empty when it keeps the contract. */
  check(a: ContractAnswer): string[] {
    const path = (a.url.split('?')[0] ?? '').replace(/\/+$/, '') || '/';
    if (!a.url.startsWith('/api/') || a.method === 'HEAD' || a.method === 'OPTIONS') return [];
    const where = `${a.method} ${a.url.slice(0, 120)} → ${a.status}`;
    // A fixed segment wins over a parameter, as in the router (/tents/bulk before /tents/{id}).
    const found = this.operations
      .filter((o) => o.pattern.test(path))
      .sort((x, y) => x.path.split('{').length - y.path.split('{').length)[0];
    const op = found?.methods[a.method.toLowerCase()];
    if (!found || !op) {
      // No operation: only the generic answers of an unknown path or method (and malformed
      // requests refused before routing) may come.
      const code = (a.body as { code?: unknown } | undefined)?.code;
      const generic: Record<number, string> = {
        400: 'INVALID_REQUEST',
        404: 'NOT_FOUND',
        405: 'METHOD_NOT_ALLOWED',
        414: 'URI_TOO_LONG',
      };
      if (generic[a.status] !== code) return [`${where}: undocumented ${String(code)}`];
      if (a.status === 405 && typeof a.headers.allow !== 'string') return [`${where}: no Allow`];
      return [];
    }
    const resolved = this.response(op, a.status);
    if (!resolved) return [`${where}: status not in the document`];
    const problems: string[] = [];
    for (const name of Object.keys((resolved.answer.headers as Json | undefined) ?? {})) {
      if (a.headers[name.toLowerCase()] === undefined) problems.push(`${where}: no ${name}`);
    }
    const hasBody = (resolved.answer.content as Json | undefined)?.['application/json'];
    if (!hasBody) {
      if (a.body !== undefined && a.body !== '') problems.push(`${where}: a body where none is`);
      return problems;
    }
    const ref =
      resolved.ref ||
      `openapi#/paths/${pointer(found.path)}/${a.method.toLowerCase()}/responses/${a.status}`;
    const validate = this.validator(`${ref}/content/application~1json/schema`);
    if (!validate(a.body)) {
      problems.push(
        `${where}: ${this.ajv.errorsText(validate.errors)} in ${JSON.stringify(a.body).slice(0, 300)}`,
      );
    }
    return problems;
  }
}
