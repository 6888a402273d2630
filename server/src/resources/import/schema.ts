/*
 * Reads an import's body into checked rows, the problems of refused rows and the names the import
 * may create. Two kinds of failure run through it: a fault in the body as a whole or in a row's
 * line number throws badRequest and ends the request, while a fault in a row's field throws
 * RowRefused, which parseImport catches and notes under that line. A row stops at its first fault,
 * so it yields one problem at most. Nothing here looks at the database, so codes such as
 * NAME_EXISTS are declared but not raised in this module.
 */
import { badRequest } from '../../errors.js';
import { PART_STATES, TENT_STATES, type PartState, type TentState } from '../../db/types.js';
import { commentProblem, nameKey, nameProblem } from '../../text/rules.js';
import { objectBody } from '../../validation.js';
import { PART_KIND_NAME_RULES } from '../part-kinds/schema.js';
import { TAG_NAME_RULES } from '../tags/schema.js';
import { MODEL_NAME_RULES } from '../tent-models/schema.js';

export const IMPORT_MAX_ROWS = 10_000;
/** A whole file's rows at their largest (10,000 rows with long comments and many parts). */
export const IMPORT_BODY_LIMIT = 24 * 1024 * 1024;
export const IMPORT_MAX_PARTS = 100;
/**
 * Counts the entries as sent, before repeated tags are merged.
 */
export const IMPORT_MAX_TAGS = 50;
/** Names of models, tags and part kinds the import may create, each list. */
export const IMPORT_MAX_CREATED = 10_000;
export const TENT_NAME_MAX = 100;
export const COMMENTS_MAX = 500;
export const SIZE_MIN = 1;
export const SIZE_MAX = 100;

export const IMPORT_EMPTY = 'IMPORT_EMPTY';
export const IMPORT_TOO_MANY_ROWS = 'IMPORT_TOO_MANY_ROWS';

/** The fields a refused row names; "parts" and "tags" with the name at fault in `value`. */
export const ROW_FIELDS = [
  'line',
  'name',
  'size',
  'modelName',
  'state',
  'comments',
  'tags',
  'parts',
] as const;
/**
 * Derived from the list above, so a field added there is at once accepted by refuse and
 * RowProblem.
 */
export type RowField = (typeof ROW_FIELDS)[number];

/** Why a row is refused: what the client shows as its sentence. */
export const ROW_PROBLEMS = [
  'REQUIRED',
  'TOO_SHORT',
  'TOO_LONG',
  'INVALID_TEXT',
  'INVALID_VALUE',
  'NAME_EXISTS',
  'NAME_REPEATED',
  'NOT_FOUND',
  'REPEATED',
] as const;
export type RowProblemCode = (typeof ROW_PROBLEMS)[number];

export interface RowProblem {
  line: number;
  field: RowField;
  problem: RowProblemCode;
  /** The value at fault, as sent (a tag or part kind name, a size). */
  value: string | null;
  /** For NAME_REPEATED: the line that has the name first. */
  firstLine: number | null;
}

export interface ImportPart {
  kindName: string;
  state: PartState;
}

export interface ImportRow {
  line: number;
  name: string;
  size: number;
  modelName: string;
  state: TentState;
  comments: string | null;
  tags: string[];
  parts: ImportPart[];
}

/**
 * Names are held trimmed and in NFC, the same form checkedImportName gives the names in rows, so
 * the two can be compared as exact text.
 */
export interface ImportCreate {
  models: Set<string>;
  tags: Set<string>;
  partKinds: Set<string>;
}

/**
 * Each row sent ends up either in rows or in problems, so the two lengths add up to the number of
 * rows in the body.
 */
export interface ImportInput {
  rows: ImportRow[];
  create: ImportCreate;
  /** Rows refused for their form, before any lookup. */
  problems: RowProblem[];
}

export interface NameRules {
  readonly min: number;
  readonly max: number;
}

export const NAME_RULES = {
  modelName: MODEL_NAME_RULES,
  tags: TAG_NAME_RULES,
  parts: PART_KIND_NAME_RULES,
} as const;

/** A row refused for one field; caught per row so that every refused row is reported. */
export class RowRefused extends Error {
  /**
   * The field helpers do not know which line they are reading, so line and firstLine are left out
   * here and added where the error is caught.
   */
  constructor(readonly problem: Omit<RowProblem, 'line' | 'firstLine'>) {
    super(problem.problem);
  }
}

/**
 * Typed never because it throws, which lets a caller of whatever return type write return
 * refuse(...). The value is reported as text: a size of 2.5 becomes "2.5", while null stays null.
 */
const refuse = (field: RowField, problem: RowProblemCode, value: unknown = null): never => {
  throw new RowRefused({
    field,
    problem,
    value: typeof value === 'string' ? value : value === null ? null : String(value),
  });
};

/** A name's text, trimmed and NFC, or the row's refusal: the rules every other write applies. */
export function checkedImportName(value: unknown, field: RowField, rules: NameRules): string {
  // A missing or null name is REQUIRED; one of another type, such as the number 12, is
  // INVALID_VALUE.
  if (typeof value !== 'string') return refuse(field, value == null ? 'REQUIRED' : 'INVALID_VALUE');
  const trimmed = value.trim();
  if (trimmed.length === 0) return refuse(field, 'REQUIRED');
  if (nameProblem(trimmed)) return refuse(field, 'INVALID_TEXT', trimmed);
  const text = trimmed.normalize('NFC');
  // Length is measured after NFC, so an e followed by a combining accent counts as one character
  // where a composed form exists, not two. Both bounds are inclusive.
  if (text.length < rules.min) return refuse(field, 'TOO_SHORT', text);
  if (text.length > rules.max) return refuse(field, 'TOO_LONG', text);
  return text;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], field: RowField): T {
  // The match is exact, case included. A missing value is INVALID_VALUE here, not REQUIRED as it
  // is for a name.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    return refuse(field, 'INVALID_VALUE', value === undefined ? null : value);
  }
  return value as T;
}

function comments(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return refuse('comments', 'INVALID_VALUE');
  // Line breaks are unified before the length check, so a carriage return and line feed count once
  // towards COMMENTS_MAX.
  const trimmed = value.trim().replace(/\r\n?/g, '\n');
  // Blank comments are stored as none at all, not refused.
  if (trimmed.length === 0) return null;
  if (commentProblem(trimmed)) return refuse('comments', 'INVALID_TEXT');
  if (trimmed.length > COMMENTS_MAX) return refuse('comments', 'TOO_LONG');
  return trimmed;
}

/**
 * Takes a JSON number only: 1 and 100 pass, while 0, 101, 2.5 and the text "4" are refused.
 */
function size(value: unknown): number {
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < SIZE_MIN ||
    value > SIZE_MAX
  ) {
    return refuse('size', 'INVALID_VALUE', value === undefined ? null : value);
  }
  return value;
}

function list(value: unknown, field: RowField, max: number): unknown[] {
  if (value === undefined || value === null) return [];
  // Too many entries refuse the row rather than being cut off at the limit, and no value is
  // reported since no single entry is at fault.
  if (!Array.isArray(value) || value.length > max) return refuse(field, 'INVALID_VALUE');
  return value;
}

function tags(value: unknown): string[] {
  const names = list(value, 'tags', IMPORT_MAX_TAGS).map((v) =>
    checkedImportName(v, 'tags', TAG_NAME_RULES),
  );
  // A repeated tag adds nothing, so it is dropped quietly and the first place in the order is
  // kept. Names are compared here as exact text.
  return [...new Set(names)];
}

function parts(value: unknown): ImportPart[] {
  const seen = new Set<string>();
  return list(value, 'parts', IMPORT_MAX_PARTS).map((item) => {
    if (typeof item !== 'object' || item === null) return refuse('parts', 'INVALID_VALUE');
    const part = item as Record<string, unknown>;
    const kindName = checkedImportName(part.kindName, 'parts', PART_KIND_NAME_RULES);
    // Kinds are compared by key rather than by text, so two spellings with the same key are one
    // kind. Unlike a repeated tag this refuses the row, since each entry carries a state of its
    // own and the two could disagree.
    const key = nameKey(kindName);
    if (seen.has(key)) refuse('parts', 'REPEATED', kindName);
    seen.add(key);
    return { kindName, state: oneOf(part.state, PART_STATES, 'parts') };
  });
}

function row(raw: unknown): ImportRow {
  // Something that is not an object reads as an empty row, so it would be refused for its missing
  // name instead of failing on a property access.
  const body =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  // The fields are read in the order written, and the first fault ends the row: an empty name with
  // a size of 0 is reported for the name alone. The line of 0 only fills the type until
  // parseImport puts in the real one.
  return {
    line: 0,
    name: checkedImportName(body.name, 'name', { min: 1, max: TENT_NAME_MAX }),
    size: size(body.size),
    modelName: checkedImportName(body.modelName, 'modelName', {
      min: 1,
      max: MODEL_NAME_RULES.max,
    }),
    state: oneOf(body.state, TENT_STATES, 'state'),
    comments: comments(body.comments),
    tags: tags(body.tags),
    parts: parts(body.parts),
  };
}

function lineOf(raw: unknown): number {
  const line = (raw as Record<string, unknown> | null)?.line;
  if (typeof line !== 'number' || !Number.isInteger(line) || line < 1) {
    // Without a line there is nothing to report a problem under, so this ends the whole request
    // instead of refusing one row.
    throw badRequest('INVALID_REQUEST', 'Each row needs its line, an integer from 1');
  }
  return line;
}

function names(value: unknown, field: string): Set<string> {
  if (value === undefined || value === null) return new Set();
  if (
    !Array.isArray(value) ||
    value.length > IMPORT_MAX_CREATED ||
    value.some((v) => typeof v !== 'string')
  ) {
    throw badRequest('INVALID_REQUEST', `create.${field} must be an array of names`);
  }
  // Trimmed and normalized like the names in rows; repeated names collapse into one entry of the
  // set.
  return new Set((value as string[]).map((v) => v.trim().normalize('NFC')));
}

/** The body: its rows read one by one, each refused row noted with its line rather than thrown. */
export function parseImport(raw: unknown): ImportInput {
  const body = objectBody(raw);
  if (!Array.isArray(body.rows)) throw badRequest('INVALID_REQUEST', 'rows must be an array');
  if (body.rows.length === 0) throw badRequest(IMPORT_EMPTY, 'The import holds no row');
  if (body.rows.length > IMPORT_MAX_ROWS) {
    throw badRequest(IMPORT_TOO_MANY_ROWS, `An import holds at most ${IMPORT_MAX_ROWS} rows`);
  }
  const create = body.create === undefined || body.create === null ? {} : objectBody(body.create);
  const rows: ImportRow[] = [];
  const problems: RowProblem[] = [];
  for (const item of body.rows as unknown[]) {
    // Read outside the try so that its badRequest reaches the caller.
    const line = lineOf(item);
    try {
      // line comes after the spread and so replaces the 0 that row() set.
      rows.push({ ...row(item), line });
    } catch (error) {
      // Only a refusal belongs to the row; other errors go on up rather than being listed as the
      // user's mistake.
      if (!(error instanceof RowRefused)) throw error;
      problems.push({ ...error.problem, line, firstLine: null });
    }
  }
  return {
    rows,
    problems,
    create: {
      models: names(create.models, 'models'),
      tags: names(create.tags, 'tags'),
      partKinds: names(create.partKinds, 'partKinds'),
    },
  };
}
