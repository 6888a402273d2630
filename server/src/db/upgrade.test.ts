/*
 * Checks that a database left at an older schema version still opens and works after the upgrade,
 * and that a failed or impossible upgrade leaves it as it was. A shared fixture supplies rows for
 * the tables; a helper applies the first migrations to a new file, inserts what fits that schema
 * and closes it. The tests then start a server on the directory, or call the migration directly,
 * and compare the stored rows and the API's answers with the fixture. Each test works in a
 * temporary directory of its own, removed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords.js';
import { sha256 } from '../auth/tokens.js';
import { build } from '../app.js';
import { loadConfig } from '../config.js';
import { TestServer } from '../test/harness.js';
import { nameKey } from '../text/rules.js';
import { DATABASE_FILE, migrate, schemaVersion } from './database.js';
import { migrations, type Migration } from './migrations.js';

const OLD_PASSWORD = 'un mot de passe de 2025';
const ACCESS_TOKEN = 'access-token-made-by-an-older-version';
/**
 * Milliseconds, the form the expires_at columns take; far enough ahead that the stored access
 * token still signs in whenever the tests run.
 */
const FAR = Date.parse('2099-01-01T00:00:00Z');
const AT = '2025-06-01T10:00:00.000Z';

type Row = Record<string, string | number | null>;

/**
 * One row per table, as the versions that had each column wrote it: a version that lacks a
 * column gets the row without it, and a column a later step adds with a default needs nothing
 * here. A new table, or a column without a default, makes the insert (or the coverage check)
 * fail until its value is written here. Listed in the order foreign keys need.
 */
function fixture(passwordHash: string): [table: string, rows: Row[]][] {
  // Adds the name_key computed from the given column: username for users, name for the other
  // tables. It is written only where the schema already has that column, but it is expected after
  // the upgrade in either case.
  const named = (row: Row, column: string): Row => ({
    ...row,
    name_key: nameKey(String(row[column])),
  });
  return [
    [
      'users',
      [
        named(
          { id: 'u1', username: 'Élodie', password_hash: passwordHash, created_at: AT },
          'username',
        ),
      ],
    ],
    [
      'invites',
      [
        {
          id: 'i1',
          code_hash: sha256('OLD-INVITE'),
          created_by: 'u1',
          created_at: AT,
          expires_at: FAR,
          used_at: null,
          used_by: null,
        },
      ],
    ],
    ['sessions', [{ id: 's1', user_id: 'u1', created_at: AT, revoked_at: null }]],
    ['access_tokens', [{ token_hash: sha256(ACCESS_TOKEN), session_id: 's1', expires_at: FAR }]],
    [
      'refresh_tokens',
      [
        {
          token_hash: sha256('refresh'),
          session_id: 's1',
          expires_at: FAR,
          used_at: null,
          successor: null,
        },
      ],
    ],
    [
      'part_kinds',
      [
        named(
          {
            id: 'k1',
            name: 'Toile',
            display_order: 0,
            created_at: AT,
            updated_at: AT,
            deleted_at: null,
          },
          'name',
        ),
        named(
          {
            id: 'k2',
            name: 'Arceaux',
            display_order: 1,
            created_at: AT,
            updated_at: AT,
            deleted_at: null,
          },
          'name',
        ),
      ],
    ],
    [
      'tent_models',
      [
        named(
          {
            id: 'm1',
            name: 'Igloo',
            display_order: 0,
            is_active: 1,
            created_at: AT,
            updated_at: AT,
          },
          'name',
        ),
      ],
    ],
    [
      'tent_model_components',
      [
        { model_id: 'm1', position: 0, part_kind_id: 'k1' },
        { model_id: 'm1', position: 1, part_kind_id: 'k2' },
      ],
    ],
    [
      'tags',
      [
        named(
          { id: 'g1', name: 'Réparer', color: '#DF202E', created_at: AT, updated_at: AT },
          'name',
        ),
      ],
    ],
    [
      'tents',
      [
        named(
          {
            id: 't1',
            name: 'Tente Ça',
            size: 4,
            tent_model_id: 'm1',
            overall_state: 'NeedsRepair',
            is_archived: 0,
            comments: 'Coutures\nà revoir',
            created_at: AT,
            updated_at: AT,
          },
          'name',
        ),
      ],
    ],
    [
      'parts',
      [
        {
          id: 'p1',
          tent_id: 't1',
          part_kind_id: 'k1',
          display_order: 0,
          state: 'Good',
          comments: null,
          created_at: AT,
          updated_at: AT,
        },
        {
          id: 'p2',
          tent_id: 't1',
          part_kind_id: 'k2',
          display_order: 1,
          state: 'Missing',
          comments: 'Perdu',
          created_at: AT,
          updated_at: AT,
        },
      ],
    ],
    ['tent_tags', [{ tent_id: 't1', tag_id: 'g1' }]],
    [
      'history',
      [
        {
          seq: 1,
          id: 'h1',
          tent_id: 't1',
          action: 'tent_created',
          category: 'tent_info',
          occurred_at: AT,
          actor_user_id: 'u1',
          actor_display_name: 'Élodie',
          subject_name: null,
          details: '[]',
          target_entity_type: 'tent',
          target_entity_id: 't1',
          batch_id: null,
        },
        {
          seq: 2,
          id: 'h2',
          tent_id: 't1',
          action: 'part_state_changed',
          category: 'part_state',
          occurred_at: AT,
          actor_user_id: 'u1',
          actor_display_name: 'Élodie',
          subject_name: 'Arceaux',
          details: JSON.stringify([
            {
              label: 'État',
              oldValue: 'Good',
              newValue: 'Missing',
              value: null,
              valueType: 'part_state',
            },
          ]),
          target_entity_type: 'part',
          target_entity_id: 'p2',
        },
      ],
    ],
    [
      'borrowers',
      [
        named(
          {
            id: 'b1',
            name: 'Unité Loups',
            kind: 'unit',
            contact: null,
            created_at: AT,
            updated_at: AT,
          },
          'name',
        ),
      ],
    ],
    [
      'loans',
      [
        {
          id: 'l1',
          borrower_id: 'b1',
          purpose: "Camp d'été",
          out_at: AT,
          due_at: '2099-01-01T00:00:00.000Z',
          created_by: 'u1',
          created_by_name: 'Élodie',
          created_at: AT,
          updated_at: AT,
        },
      ],
    ],
    [
      'loan_items',
      [
        {
          loan_id: 'l1',
          tent_id: 't1',
          tent_name: 'Tente Ça',
          parts_out: JSON.stringify([
            { partId: 'p2', partKindName: 'Arceaux', state: 'Missing', comments: null },
          ]),
          returned_at: null,
          returned_by: null,
          returned_by_name: null,
          report: null,
        },
      ],
    ],
    [
      'idempotency_keys',
      [
        {
          scope: 'POST /api/loans',
          user_id: 'u1',
          key: 'k1',
          request_hash: 'h',
          status: 201,
          answer: '{}',
          created_at: 0,
        },
      ],
    ],
    [
      'bulk_batches',
      [
        {
          id: 'b1',
          action: '{"type":"archive"}',
          user_id: 'u1',
          created_at: AT,
          undone_at: null,
        },
      ],
    ],
    ['imports', [{ id: 'im1', user_id: 'u1', created_at: AT, tent_count: 1 }]],
    ['import_items', [{ import_id: 'im1', entity_type: 'tent', entity_id: 't1' }]],
    [
      'label_codes',
      [
        { code: 'K7QM2X', tent_id: 't1', created_at: AT, retired_at: null },
        { code: 'AB12CD', tent_id: 't1', created_at: AT, retired_at: AT },
      ],
    ],
  ];
}

/**
 * SQLite answers table_info of an unknown table with no rows, not an error, so an empty set means
 * that the table does not exist at this version.
 */
const columnsOf = (db: Database.Database, table: string): Set<string> =>
  new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );

/**
 * A database as a server of schema version `version` left it, with a row in every table; returns
 * the rows written (a table that a later step creates has none).
 */
function databaseAt(dir: string, version: number, rows: [string, Row[]][]): [string, Row[]][] {
  const db = new Database(path.join(dir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not to the file. With it on, a row inserted before the
  // row it refers to fails, which is why the order of the fixture matters.
  db.pragma('foreign_keys = ON');
  // The schema version is the number of steps applied: version 1 runs only the first migration,
  // and version migrations.length gives the current schema.
  migrate(db, migrations.slice(0, version));
  // Tables that do not exist yet are left out here and in the returned list, so callers do not
  // expect fixture rows in a table that a later step creates and may fill itself.
  const written = rows.filter(([table]) => columnsOf(db, table).size > 0);
  for (const [table, list] of written) {
    const existing = columnsOf(db, table);
    for (const row of list) {
      // Columns the schema lacks are dropped from the insert only. The returned rows keep them, so
      // the comparison after the upgrade also covers values that a later step has to fill in.
      const cols = Object.keys(row).filter((c) => existing.has(c));
      // Names and placeholders come from the same list, so they stay in step: a tent_tags row
      // becomes INSERT INTO tent_tags (tent_id, tag_id) VALUES (?, ?), run with 't1' and 'g1'.
      db.prepare(
        `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      ).run(...cols.map((c) => row[c]));
    }
  }
  // Closed before returning, so that the server or test opening the file next does so on its own
  // connection, as after a restart.
  db.close();
  return written;
}

/**
 * Set in beforeAll, so fixture(passwordHash) has to be called inside a test; while the tests are
 * being declared it is still undefined.
 */
let passwordHash: string;
const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bivaro-upgrade-'));
  dirs.push(dir);
  return dir;
};
beforeAll(async () => {
  passwordHash = await hashPassword(OLD_PASSWORD);
});
afterEach(() => {
  // splice(0) hands over the directories and empties the list in one step, so the next test's
  // cleanup does not go over them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Version numbers count from 1: three migrations give [1, 2, 3]. The last is the current schema,
 * where opening has no step left to run but must still keep the rows.
 */
const versions = migrations.map((_, i) => i + 1);

describe('a database made by an older version', () => {
  it('has a fixture row for every table of the current schema', () => {
    const dir = tempDir();
    // No rows are needed, as only the table names of the full schema are compared with those of
    // the fixture.
    databaseAt(dir, migrations.length, []);
    const db = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .pluck()
      .all() as string[];
    db.close();
    const covered = new Set(fixture(passwordHash).map(([table]) => table));
    // Comparing the filtered list with [] makes a failure print the names of the tables that need
    // a fixture row. schema_version is exempt because migrating fills it.
    expect(tables.filter((t) => t !== 'schema_version' && !covered.has(t))).toEqual([]);
  });

  it.each(versions)(
    'opens from schema version %i with every row, the sign-in and the tent list',
    async (version) => {
      const dir = tempDir();
      const rows = databaseAt(dir, version, fixture(passwordHash));
      // Starting the server on the prepared directory is what upgrades it; the test runs no
      // migration itself.
      const t = await TestServer.start({}, dir);
      try {
        const db = t.server.store.db;
        expect(schemaVersion(db)).toBe(migrations.length);
        for (const [table, list] of rows) {
          const stored = db.prepare(`SELECT * FROM ${table}`).all() as Row[];
          // An exact count catches rows that a step lost as well as rows it added. With
          // label_codes already present, for example, the tent must keep its two codes and get no
          // third.
          expect(stored, table).toHaveLength(list.length);
          for (const row of list) {
            // Values the older version wrote come through; later columns hold what the steps gave them.
            const written = Object.fromEntries(
              Object.entries(row).filter(([c]) => c in (stored[0] ?? {})),
            );
            // A column the older version lacked is compared too, if the table has it now: a
            // name_key filled in by a step must equal what nameKey gives. Columns that the fixture
            // does not mention are ignored.
            expect(stored, table).toContainEqual(expect.objectContaining(written));
          }
        }

        // The session of the older version still works, and so does its password.
        t.token = ACCESS_TOKEN;
        // The fixture stores only the sha256 of this token, so an accepted request shows that the
        // token's hash, its session and its user all came through the upgrade.
        const list = await t.get('/api/tents');
        expect(list.status).toBe(200);
        // The outer list and the lists of parts and tags are matched exactly, so an extra tent,
        // part or tag fails the test; within each record only the named fields are compared.
        expect(list.json).toEqual([
          expect.objectContaining({
            id: 't1',
            name: 'Tente Ça',
            size: 4,
            tentModelName: 'Igloo',
            overallState: 'NeedsRepair',
            comments: 'Coutures\nà revoir',
            parts: [
              expect.objectContaining({ id: 'p1', partKindName: 'Toile', state: 'Good' }),
              expect.objectContaining({
                id: 'p2',
                partKindName: 'Arceaux',
                state: 'Missing',
                comments: 'Perdu',
              }),
            ],
            tags: [expect.objectContaining({ id: 'g1', name: 'Réparer', tentCount: 1 })],
            // Given by the upgrade, or kept as the version that had codes wrote it.
            labelCode: expect.stringMatching(/^[0-9A-HJKMNP-TV-Z]{6}$/),
          }),
        ]);
        // At the current version the fixture wrote two codes for the tent. The answer must carry
        // the live K7QM2X, not AB12CD, which has a retired_at.
        if (version === migrations.length) expect(list.json[0].labelCode).toBe('K7QM2X');
        const history = await t.get('/api/tents/t1/history');
        // Both entries have the same occurred_at, so time alone cannot put h2 first; the expected
        // order is that of seq, highest first.
        expect(history.json.map((h: { id: string }) => h.id)).toEqual(['h2', 'h1']);
        expect(history.json[0].details).toEqual([
          {
            label: 'État',
            oldValue: 'Good',
            newValue: 'Missing',
            value: null,
            valueType: 'part_state',
          },
        ]);
        // The user is stored as 'Élodie' and signs in as 'élodie'. SQLite's own NOCASE folds only
        // ASCII letters, so this passes only if the lookup handles the accented capital.
        const login = await t.request(
          'POST',
          '/api/auth/login',
          { username: 'élodie', password: OLD_PASSWORD },
          { token: null },
        );
        expect(login.status).toBe(200);

        // Names typed by older versions are unique by their key from now on.
        t.token = login.json.accessToken;
        // Sent with the token from the new sign-in, which is thereby tested as well. Only the case
        // differs from the stored 'Réparer', so the 409 has to come from the key and not from the
        // exact name.
        const clash = await t.post('/api/tags', { name: 'RÉPARER', color: '#1A70E5' });
        expect(clash.status).toBe(409);
      } finally {
        // Runs even when an expectation fails, so the server has let go of the database before
        // afterEach removes its directory.
        await t.server.app.close();
      }
    },
  );
});

describe('migrating', () => {
  // Both steps do some work before they fail: the SQL one creates a table and then inserts into
  // one that does not exist, the code one changes the schema and the data and then throws. A
  // rollback therefore has something to undo in either case.
  it.each<[string, Migration]>([
    ['an SQL step', 'CREATE TABLE half_done (x INTEGER); INSERT INTO no_such_table VALUES (1)'],
    [
      'a code step',
      (db) => {
        db.exec('ALTER TABLE tents ADD COLUMN half_done INTEGER');
        db.exec("UPDATE tents SET name = 'changed'");
        throw new Error('step failed');
      },
    ],
  ])('rolls back %s that fails, with the steps before it', (_, failing) => {
    const dir = tempDir();
    const rows = fixture(passwordHash);
    // Starting from version 1 puts the later real migrations ahead of the failing step in the same
    // call, so the test shows that they are undone together with it.
    databaseAt(dir, 1, rows);
    const db = new Database(path.join(dir, DATABASE_FILE));
    // The CREATE statements of the whole schema, sorted by name so that the two readings compare
    // item by item; a leftover half_done table or column would show up in them.
    const schemaBefore = db.prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all();
    // The failing step goes last, after the real ones have succeeded. No message is checked, since
    // the two cases fail with different errors.
    expect(() => migrate(db, [...migrations, failing])).toThrow();
    // The version must go back with the schema. If it stayed higher, the next start would skip
    // steps whose changes had been rolled back.
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all()).toEqual(
      schemaBefore,
    );
    // The code step had renamed every tent to 'changed', so the old name shows that data is
    // restored as well as the schema.
    expect(db.prepare('SELECT name FROM tents').pluck().all()).toEqual(['Tente Ça']);
    db.close();
  });

  it('keeps the first place of a part kind a model listed twice, and tents of it get one part each', async () => {
    const dir = tempDir();
    // The index of a step equals the number of steps before it, so databaseAt stops just short of
    // this one. It is found by its text, so that name must stay in the step.
    const before = migrations.findIndex(
      (step) => typeof step === 'string' && step.includes('tent_model_components_once'),
    );
    // Only the model's components are replaced: k2, k1, k2, k1, k2 at positions 0 to 4. Starting
    // with k2 tells order by position apart from order by id.
    const rows = fixture(passwordHash).map(([table, list]): [string, Row[]] =>
      table === 'tent_model_components'
        ? [
            table,
            ['k2', 'k1', 'k2', 'k1', 'k2'].map((kind, position) => ({
              model_id: 'm1',
              position,
              part_kind_id: kind,
            })),
          ]
        : [table, list],
    );
    databaseAt(dir, before, rows);
    const t = await TestServer.start({}, dir);
    try {
      const db = t.server.store.db;
      // Positions 2, 3 and 4 repeat kinds already seen and are gone; 0 and 1 keep their numbers.
      expect(
        db
          .prepare('SELECT position, part_kind_id FROM tent_model_components ORDER BY position')
          .all(),
      ).toEqual([
        { position: 0, part_kind_id: 'k2' },
        { position: 1, part_kind_id: 'k1' },
      ]);
      t.token = ACCESS_TOKEN;
      expect((await t.get('/api/tent-models')).json[0].componentIds).toEqual(['k2', 'k1']);
      const tent = await t.post('/api/tents', {
        name: 'Neuve',
        size: 2,
        tentModelId: 'm1',
        overallState: 'Good',
      });
      // One part for each kind, in the model's order, although the model once listed five places.
      expect(tent.json.parts.map((p: { partKindId: string }) => p.partKindId)).toEqual([
        'k2',
        'k1',
      ]);
      // The database itself now refuses a second place for a kind.
      expect(() =>
        db
          .prepare(
            "INSERT INTO tent_model_components (model_id, position, part_kind_id) VALUES ('m1', 9, 'k1')",
          )
          .run(),
      ).toThrow(/UNIQUE/);
    } finally {
      await t.server.app.close();
    }
  });

  it('refuses to start on a database newer than the server, and leaves it alone', async () => {
    const dir = tempDir();
    databaseAt(dir, migrations.length, fixture(passwordHash));
    const db = new Database(path.join(dir, DATABASE_FILE));
    // Only the number is raised and the schema stays the current one, so the refusal can rest on
    // nothing but the recorded version.
    db.prepare('UPDATE schema_version SET version = ?').run(migrations.length + 1);
    db.close();
    // build is called directly because the start itself has to fail. The message names both
    // versions: with three migrations it would say that 4 is newer than 3.
    await expect(build({ config: loadConfig({ DATA_DIR: dir }), log: () => {} })).rejects.toThrow(
      `Database schema version ${migrations.length + 1} is newer than this server (${migrations.length}): upgrade the server`,
    );
    // Opened read-only, so that the check cannot itself change the file it inspects.
    const after = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    expect(schemaVersion(after)).toBe(migrations.length + 1);
    after.close();
  });
});
