/*
 * Creates tents from parsed spreadsheet rows in a single write, and can take such an import back
 * for ten minutes. The route handler parses the request, then calls run() through the idempotency
 * store inside that write. run() turns names into ids with three resolvers, inserts as it goes and
 * throws at the end if a row was refused, so it depends on store.write rolling back on an error.
 * The ids it records are what undo later checks and removes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { actorOf, type AppContext } from '../../context.js';
import { iso, newId } from '../../db/clock.js';
import type { Actor } from '../../db/types.js';
import { ApiError, conflict, notFound } from '../../errors.js';
import { idempotencyKey } from '../../http/idempotency.js';
import { nameKey } from '../../text/rules.js';
import { pathId } from '../../validation.js';
import type { ImportedIds } from './repository.js';
import {
  checkedImportName,
  NAME_RULES,
  parseImport,
  RowRefused,
  type ImportInput,
  type RowField,
  type RowProblem,
} from './schema.js';

export const IMPORT_REFUSED = 'IMPORT_REFUSED';
export const IMPORT_NOT_FOUND = 'IMPORT_NOT_FOUND';
export const IMPORT_UNDO_EXPIRED = 'IMPORT_UNDO_EXPIRED';
export const IMPORT_CHANGED = 'IMPORT_CHANGED';
/** How long an import can be undone. */
export const IMPORT_UNDO_MS = 10 * 60 * 1000;
/** The colour of the tags an import creates (the app's default blue). */
export const IMPORTED_TAG_COLOR = '#1A70E5';

export interface ImportAnswer {
  id: string;
  tentCount: number;
  created: { models: number; tags: number; partKinds: number };
  undoUntil: string;
}

/** 400 when a row is malformed, 409 when rows are well formed but clash with the inventory. */
const refused = (problems: RowProblem[]) => {
  // Problems found while parsing come before those found in run(), so they are put back in line
  // order; the sort is stable, which keeps the order within a line.
  const sorted = [...problems].sort((a, b) => a.line - b.line);
  const clash = sorted.every((p) => p.problem === 'NAME_EXISTS' || p.problem === 'NAME_REPEATED');
  return new ApiError(clash ? 409 : 400, IMPORT_REFUSED, 'Some rows cannot be imported', {
    rows: sorted,
  });
};

/**
 * What a resolver needs to handle one kind of name: lookup, insertion, the names allowed to be
 * created, their length rules and the field to blame.
 */
interface Catalogue {
  find: (name: string) => string | undefined;
  insert: (id: string, name: string) => void;
  wanted: Set<string>;
  rules: { min: number; max: number };
  field: RowField;
}

export function importHandlers(ctx: AppContext) {
  const { store } = ctx;

  /** Names to ids, existing ones found once, new ones created at their first use. */
  function resolver(c: Catalogue, created: string[]) {
    const known = new Map<string, string>();
    // Created as the create list spells them, whatever the rows' case.
    const wanted = new Map([...c.wanted].map((n) => [nameKey(n), n]));
    return (name: string): string => {
      const key = nameKey(name);
      const hit = known.get(key);
      if (hit) return hit;
      // Existing names win over the create list, so a listed name that is already present is
      // reused and not counted as created.
      let id = c.find(name);
      if (id === undefined) {
        const listed = wanted.get(key);
        if (listed === undefined) {
          throw new RowRefused({ field: c.field, problem: 'NOT_FOUND', value: name });
        }
        // Checked at first use, so a listed name that no row uses causes no refusal here.
        const text = checkedImportName(listed, c.field, c.rules);
        id = newId();
        c.insert(id, text);
        // This is the caller's array inside ImportedIds: the counts in the answer and the undo
        // both rest on it.
        created.push(id);
      }
      known.set(key, id);
      return id;
    };
  }

  function run(input: ImportInput, actor: Actor): ImportAnswer {
    // Rows that failed parsing are already in here. If there are some, the loop inserts no tent
    // but still looks for further problems to report.
    const problems = [...input.problems];
    // One instant for the whole import; undo measures both its time limit and later changes from
    // it.
    const at = iso(store.clock());
    const created: ImportedIds = { tent: [], model: [], tag: [], part_kind: [] };
    const modelId = resolver(
      {
        find: (n) => store.tentModels.idByName(n),
        insert: (id, name) => store.tentModels.insert({ id, name, componentIds: [], at }),
        wanted: input.create.models,
        rules: NAME_RULES.modelName,
        field: 'modelName',
      },
      created.model,
    );
    const tagId = resolver(
      {
        find: (n) => store.tags.idByName(n),
        insert: (id, name) => store.tags.insert({ id, name, color: IMPORTED_TAG_COLOR, at }),
        wanted: input.create.tags,
        rules: NAME_RULES.tags,
        field: 'tags',
      },
      created.tag,
    );
    const kindId = resolver(
      {
        find: (n) => store.partKinds.idByName(n),
        insert: (id, name) => store.partKinds.insert({ id, name, at }),
        wanted: input.create.partKinds,
        rules: NAME_RULES.parts,
        field: 'parts',
      },
      created.part_kind,
    );
    const existing = store.imports.tentNameKeys();
    const firstLines = new Map<string, number>();
    // Part kinds of the new models, in the order their tents list them.
    const componentsOf = new Map<string, Set<string>>();

    for (const row of input.rows) {
      const key = nameKey(row.name);
      const refuse = (p: Omit<RowProblem, 'line' | 'firstLine'>, firstLine: number | null = null) =>
        problems.push({ ...p, line: row.line, firstLine });
      if (existing.has(key)) {
        refuse({ field: 'name', problem: 'NAME_EXISTS', value: row.name });
        continue;
      }
      const first = firstLines.get(key);
      if (first !== undefined) {
        refuse({ field: 'name', problem: 'NAME_REPEATED', value: row.name }, first);
        continue;
      }
      // Noted before the names are resolved, so a row refused for its model still counts as the
      // first use of its tent name.
      firstLines.set(key, row.line);
      let ids;
      try {
        ids = {
          model: modelId(row.modelName),
          tags: row.tags.map(tagId),
          kinds: row.parts.map((p) => kindId(p.kindName)),
        };
      } catch (error) {
        // Other errors are not the row's fault and abort the import. Resolving stops at the first
        // refusal: an unknown model hides an unknown tag in the same row.
        if (!(error instanceof RowRefused)) throw error;
        refuse(error.problem);
        continue;
      }
      // Once a row is refused nothing will be kept: the rest is only checked.
      if (problems.length > 0) continue;
      const id = newId();
      store.tents.insert(
        id,
        {
          name: row.name,
          size: row.size,
          tentModelId: ids.model,
          overallState: row.state,
          comments: row.comments,
        },
        at,
      );
      row.parts.forEach((part, order) =>
        store.imports.insertPart({
          id: newId(),
          tentId: id,
          partKindId: ids.kinds[order] as string,
          displayOrder: order,
          state: part.state,
          at,
        }),
      );
      for (const tag of ids.tags) store.tents.addTag({ tentId: id, tagId: tag });
      // Models that existed before keep their components; just the new ones gather kinds from
      // their rows.
      if (created.model.includes(ids.model)) {
        const kinds = componentsOf.get(ids.model) ?? new Set();
        ids.kinds.forEach((k) => kinds.add(k));
        componentsOf.set(ids.model, kinds);
      }
      store.history.append({
        tentId: id,
        action: 'tent_imported',
        actor,
        targetEntityType: 'tent',
        targetEntityId: id,
      });
      created.tent.push(id);
    }
    // Models, tags and part kinds may have been inserted by now; throwing inside the write is what
    // discards them.
    if (problems.length > 0) throw refused(problems);

    // New models were inserted without components, as these are known after the last row. Rows
    // listing kinds A, B and then B, C give A, B, C.
    for (const [model, kinds] of componentsOf) {
      const name = store.tentModels.nameOf(model) as string;
      store.tentModels.update({ id: model, name, componentIds: [...kinds], at });
    }
    const id = newId();
    store.imports.record({ id, userId: actor.userId, at, tentCount: created.tent.length }, created);
    return {
      id,
      tentCount: created.tent.length,
      created: {
        models: created.model.length,
        tags: created.tag.length,
        partKinds: created.part_kind.length,
      },
      undoUntil: iso(Date.parse(at) + IMPORT_UNDO_MS),
    };
  }

  return {
    importTents: async (request: FastifyRequest, reply: FastifyReply) => {
      const key = idempotencyKey(request.headers['idempotency-key']);
      const input = parseImport(request.body);
      const actor = actorOf(request);
      // For a repeated key and body the stored answer is returned and run() is not called again.
      // Saving the answer in the same write as the tents keeps one from existing without the
      // other.
      const answer = await store.write(() =>
        store.idempotency.once(
          { scope: 'POST /api/import/tents', userId: actor.userId, key, body: request.body },
          store.clock(),
          () => ({ status: 201, body: run(input, actor) }),
        ),
      );
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
      return reply.code(answer.status).send(answer.body);
    },

    undo: async (request: FastifyRequest, reply: FastifyReply) => {
      const id = pathId(request.params);
      // The checks and the removal share one write, so no other write can slip in between them.
      await store.write(() => {
        const record = store.imports.get(id);
        if (!record) throw notFound(IMPORT_NOT_FOUND, 'Import not found or already undone');
        // The comparison is strict: exactly 600,000 ms after the import it can still be undone.
        if (store.clock() > Date.parse(record.at) + IMPORT_UNDO_MS) {
          throw conflict(IMPORT_UNDO_EXPIRED, 'An import can be undone for 10 minutes only');
        }
        const created = store.imports.created(id);
        if (store.imports.changedSince(record.at, created)) {
          throw conflict(IMPORT_CHANGED, 'Imported tents were changed since');
        }
        store.imports.remove(id, created);
      });
      return reply.code(204).send();
    },
  };
}
