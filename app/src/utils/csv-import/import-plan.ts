/*
 * Turns a parsed CSV table and its column targets into a row-by-row import plan, then into the
 * body to send. buildImportPlan goes through the rows in order, and they share three Names
 * resolvers and a map of first-seen tent names, so an earlier row can change the result of a later
 * one. Problems found here and those the server returned for a line end up in the same list and
 * the same wording. importRequest then keeps the rows marked 'create' and the unknown names that
 * were not mapped.
 */
import type { ColumnTarget } from './column-mapping';
import type { CsvTable } from './read-csv-bytes';
import {
  readPartState,
  readSize,
  readTags,
  readTentState,
  type ImportPartState,
  type ImportTentState,
} from './lenient-values';
import { rowMessage, type RowProblem } from './row-messages';

/** What already exists on the server, by name. */
export interface ImportCatalogue {
  readonly tentNames: readonly string[];
  readonly modelNames: readonly string[];
  readonly tagNames: readonly string[];
  readonly partKindNames: readonly string[];
}

export type CatalogueGroup = 'models' | 'tags' | 'partKinds';

/** A name the file uses that does not exist: created with the import unless mapped to one that does. */
export interface UnknownName {
  readonly group: CatalogueGroup;
  readonly name: string;
  /** The existing name it is mapped to; undefined: created. */
  readonly mappedTo: string | undefined;
}

export interface PlannedPart {
  readonly kindName: string;
  readonly state: ImportPartState;
}

export interface PlannedTent {
  readonly name: string;
  readonly size: number;
  readonly modelName: string;
  readonly state: ImportTentState;
  readonly comments: string | null;
  readonly tags: readonly string[];
  readonly parts: readonly PlannedPart[];
}

/**
 * Tested in the order ignored, excluded, then error or create: a row with no text in a mapped
 * column stays 'ignored' even when its line is in the excluded set.
 */
export type RowStatus = 'create' | 'ignored' | 'error' | 'excluded';

export interface PlannedRow {
  /** As the spreadsheet numbers it: the headers are line 1. */
  readonly line: number;
  readonly status: RowStatus;
  /** The values as read, for the preview (partial when in error). */
  readonly tent: Partial<PlannedTent>;
  /** "Ligne 12 : …", one per problem. */
  readonly messages: readonly string[];
}

export interface ImportPlan {
  readonly rows: readonly PlannedRow[];
  /**
   * Grouped as models, tags, then part kinds, each in order of first use in the file.
   */
  readonly unknown: readonly UnknownName[];
  readonly createCount: number;
  readonly errorCount: number;
}

export interface PlanInput {
  readonly table: CsvTable;
  /**
   * Matched to the table's headers by position: targets[2] describes the third column.
   */
  readonly targets: readonly ColumnTarget[];
  readonly catalogue: ImportCatalogue;
  /**
   * Holds spreadsheet line numbers, not row indexes: the first data row is 2.
   */
  readonly excluded: ReadonlySet<number>;
  /** `${group}:${key}` of an unknown name to the existing name it is mapped to. */
  readonly mappings: ReadonlyMap<string, string>;
  /** What the server refused, by line, from an attempt with this file. */
  readonly refused?: ReadonlyMap<number, readonly RowProblem[]>;
}

/** The body of POST /api/import/tents. */
export interface ImportRequest {
  readonly rows: readonly (PlannedTent & { readonly line: number })[];
  readonly create: {
    readonly models: string[];
    readonly tags: string[];
    readonly partKinds: string[];
  };
}

/** Names are the same name by NFC and case folding, as the server keeps them unique. */
export const nameKey = (text: string): string =>
  text.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');

/**
 * Must give the same key that Names.resolve looks up in the mappings. The group prefix keeps a tag
 * and a model of the same name apart: ('tags', 'Été') gives "tags:été".
 */
export const unknownKey = (group: CatalogueGroup, name: string) => `${group}:${nameKey(name)}`;

/**
 * Besides control characters, refuses the line and paragraph separators and the marks that change
 * text direction. There is no g flag, so test() keeps no position between calls on this shared
 * regex.
 */
const NAME_CONTROL = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
/**
 * Tab and line feed pass but a carriage return does not, so line breaks must be normalised before
 * this test.
 */
const COMMENT_CONTROL = /(?![\t\n])\p{Cc}/u;
/**
 * Both bounds are inclusive and count UTF-16 units after NFC. The same figures are written as text
 * in row-messages.ts and must change together with these.
 */
const LIMITS: Readonly<Record<CatalogueGroup, { min: number; max: number }>> = {
  models: { min: 2, max: 60 },
  tags: { min: 2, max: 30 },
  partKinds: { min: 1, max: 60 },
};
const TENT_NAME_MAX = 100;
const COMMENTS_MAX = 500;
const FIELD_OF: Readonly<Record<CatalogueGroup, RowProblem['field']>> = {
  models: 'modelName',
  tags: 'tags',
  partKinds: 'parts',
};

interface Column {
  readonly index: number;
  readonly target: ColumnTarget;
  readonly header: string;
}

/**
 * Resolves the names of one catalogue group and remembers the unknown ones across rows, so one
 * instance has to serve the whole file.
 */
class Names {
  private readonly existing: Map<string, string>;
  readonly unknown = new Map<string, UnknownName>();

  constructor(
    readonly group: CatalogueGroup,
    names: readonly string[],
    private readonly mappings: ReadonlyMap<string, string>,
  ) {
    // If two catalogue names share a key, the later one is returned.
    this.existing = new Map(names.map((n) => [nameKey(n), n]));
  }

  /** The name the server will get, or the problem with it. */
  resolve(name: string): string | RowProblem {
    const field = FIELD_OF[this.group];
    const value = name.normalize('NFC');
    if (NAME_CONTROL.test(value)) return { field, problem: 'INVALID_TEXT', value, firstLine: null };
    const key = nameKey(value);
    const known = this.existing.get(key);
    if (known !== undefined) return known;
    const mapped = this.mappings.get(`${this.group}:${key}`);
    // Recorded before the length check, so a name that is too short or too long is still listed
    // and can be mapped to an existing one. A mapped name stays listed too, with its mapping.
    if (!this.unknown.has(key))
      this.unknown.set(key, { group: this.group, name: value, mappedTo: mapped });
    // A mapping skips the length limits, since the file's own spelling is not sent.
    if (mapped !== undefined) return mapped;
    const { min, max } = LIMITS[this.group];
    if (value.length < min) return { field, problem: 'TOO_SHORT', value, firstLine: null };
    if (value.length > max) return { field, problem: 'TOO_LONG', value, firstLine: null };
    // The first spelling wins: after "Été", a later "ÉTÉ" has the same key and also returns "Été".
    return this.unknown.get(key)?.name ?? value;
  }
}

const problem = (p: Omit<RowProblem, 'value' | 'firstLine'> & Partial<RowProblem>): RowProblem => ({
  value: null,
  firstLine: null,
  ...p,
});

/** Every row of the file checked as the server will check it, and what the import will send. */
export function buildImportPlan(input: PlanInput): ImportPlan {
  const { table, targets, catalogue, excluded } = input;
  const columns: Column[] = targets.map((target, index) => ({
    index,
    target,
    header: table.headers[index] ?? '',
  }));
  // Takes the first column with that target. Without one the index is undefined and the cell reads
  // as blank, so an unmapped name, size or model is reported as REQUIRED on each checked row.
  const fieldColumn = (field: string) =>
    columns.find((c) => c.target.kind === 'field' && c.target.field === field)?.index;
  const at = {
    name: fieldColumn('name'),
    size: fieldColumn('size'),
    model: fieldColumn('model'),
    state: fieldColumn('state'),
    comments: fieldColumn('comments'),
    tags: fieldColumn('tags'),
  };
  const partColumns = columns.filter(
    (c) => c.target.kind === 'part' || c.target.kind === 'newPart',
  );
  const models = new Names('models', catalogue.modelNames, input.mappings);
  const tags = new Names('tags', catalogue.tagNames, input.mappings);
  const kinds = new Names('partKinds', catalogue.partKindNames, input.mappings);
  // Uses the same key as firstLines below, so a clash with the server and a repeat within the file
  // follow one rule.
  const tentKeys = new Set(catalogue.tentNames.map(nameKey));
  const firstLines = new Map<string, number>();

  let createCount = 0;
  let errorCount = 0;
  const rows = table.rows.map((cells, i): PlannedRow => {
    const line = i + 2;
    const cell = (column: number | undefined) =>
      column === undefined ? '' : (cells[column] ?? '').trim();
    // Text that sits only in ignored columns does not make a row count as a tent.
    const mapped = columns.some((c) => c.target.kind !== 'ignore' && cell(c.index) !== '');
    if (!mapped) return { line, status: 'ignored', tent: {}, messages: [] };
    // An excluded row is neither checked nor counted: its names are not created either.
    if (excluded.has(line)) {
      return { line, status: 'excluded', tent: { name: cell(at.name) }, messages: [] };
    }

    // Server refusals come first and are enough to put the row in error, even if every check below
    // passes.
    const problems: RowProblem[] = [...(input.refused?.get(line) ?? [])];
    const note = (p: RowProblem) => problems.push(p);
    // Size, model and state stay absent when their check fails; the other fields are filled in
    // either way for the preview.
    const tent: { -readonly [K in keyof PlannedTent]?: PlannedTent[K] } = {};

    const name = cell(at.name).normalize('NFC');
    tent.name = name;
    if (name === '') note(problem({ field: 'name', problem: 'REQUIRED' }));
    else if (NAME_CONTROL.test(name))
      note(problem({ field: 'name', problem: 'INVALID_TEXT', value: name }));
    else if (name.length > TENT_NAME_MAX)
      note(problem({ field: 'name', problem: 'TOO_LONG', value: name }));
    else {
      const key = nameKey(name);
      const first = firstLines.get(key);
      if (tentKeys.has(key)) note(problem({ field: 'name', problem: 'NAME_EXISTS', value: name }));
      else if (first !== undefined) {
        note(problem({ field: 'name', problem: 'NAME_REPEATED', value: name, firstLine: first }));
      } else firstLines.set(key, line);
    }

    const sizeText = cell(at.size);
    const size = readSize(sizeText);
    // Blank is tested first because readSize also returns undefined for it, which would read as
    // NOT_A_NUMBER.
    if (sizeText === '') note(problem({ field: 'size', problem: 'REQUIRED' }));
    else if (size === undefined)
      note(problem({ field: 'size', problem: 'NOT_A_NUMBER', value: sizeText }));
    else if (size < 1 || size > 100)
      note(problem({ field: 'size', problem: 'INVALID_VALUE', value: sizeText }));
    else tent.size = size;

    // Makes "Dôme  4" and "Dôme 4" one model, and turns a line break inside the cell into a space
    // before the control character test.
    const modelText = cell(at.model).replace(/\s+/g, ' ');
    if (modelText === '') note(problem({ field: 'modelName', problem: 'REQUIRED' }));
    else {
      const model = models.resolve(modelText);
      if (typeof model === 'string') tent.modelName = model;
      else note(model);
    }

    const stateText = cell(at.state);
    // A blank state means 'Good'; only text that is present but not recognised is a problem.
    const state = stateText === '' ? 'Good' : readTentState(stateText);
    if (state === undefined)
      note(problem({ field: 'state', problem: 'INVALID_VALUE', value: stateText }));
    else tent.state = state;

    // Done before the length check, so a Windows line break counts as one character of the 500.
    const comments = cell(at.comments).replace(/\r\n?/g, '\n');
    if (COMMENT_CONTROL.test(comments))
      note(problem({ field: 'comments', problem: 'INVALID_TEXT' }));
    else if (comments.length > COMMENTS_MAX)
      note(problem({ field: 'comments', problem: 'TOO_LONG' }));
    tent.comments = comments === '' ? null : comments;

    const tagNames: string[] = [];
    for (const text of readTags(cell(at.tags))) {
      const tag = tags.resolve(text);
      if (typeof tag === 'string') {
        // readTags has already removed repeats within the cell, but two different tags can be
        // mapped to the same existing one. The second is dropped without a problem.
        if (!tagNames.some((t) => nameKey(t) === nameKey(tag))) tagNames.push(tag);
      } else note(tag);
    }
    tent.tags = tagNames;

    const parts: PlannedPart[] = [];
    for (const column of partColumns) {
      const text = cell(column.index);
      // Skipped before the kind is resolved, so a part column left blank throughout adds no
      // unknown kind.
      if (text === '') continue;
      // An existing kind is named by its target, a new one by the column's header.
      const kindName = column.target.kind === 'part' ? column.target.name : column.header;
      const kind = kinds.resolve(kindName);
      if (typeof kind !== 'string') {
        note(kind);
        continue;
      }
      const partState = readPartState(text);
      if (partState === undefined) {
        note(problem({ field: 'parts', problem: 'INVALID_VALUE', value: text, kindName: kind }));
      } else if (parts.some((p) => nameKey(p.kindName) === nameKey(kind))) {
        note(problem({ field: 'parts', problem: 'REPEATED', value: kind }));
      } else parts.push({ kindName: kind, state: partState });
    }
    tent.parts = parts;

    if (problems.length > 0) {
      errorCount += 1;
      return { line, status: 'error', tent, messages: problems.map((p) => rowMessage(line, p)) };
    }
    createCount += 1;
    return { line, status: 'create', tent, messages: [] };
  });

  return {
    rows,
    unknown: [...models.unknown.values(), ...tags.unknown.values(), ...kinds.unknown.values()],
    createCount,
    errorCount,
  };
}

/** What is sent: the rows to create and the names the import creates. */
export function importRequest(plan: ImportPlan): ImportRequest {
  // The cast holds because a 'create' row had no problems, so size, model and state were all set.
  const rows = plan.rows
    .filter((row) => row.status === 'create')
    .map((row) => ({ ...(row.tent as PlannedTent), line: row.line }));
  const create = { models: [] as string[], tags: [] as string[], partKinds: [] as string[] };
  // Mapped names are left out: the rows already carry the existing name in their place.
  for (const name of plan.unknown)
    if (name.mappedTo === undefined) create[name.group].push(name.name);
  return { rows, create };
}
