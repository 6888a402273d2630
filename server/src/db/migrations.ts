import type { Db } from './database.js';
import { nameKey } from '../text/rules.js';
import { LabelsRepository } from '../resources/labels/repository.js';

/** A step is SQL, or code where SQL cannot compute what the step needs. */
export type Migration = string | ((db: Db) => void);

/** Tables whose names are unique, with the column the key is computed from. */
const NAMED_TABLES = [
  ['users', 'username'],
  ['tags', 'name'],
  ['tents', 'name'],
  ['tent_models', 'name'],
  ['part_kinds', 'name'],
] as const;

/**
 * Names become unique by a key (NFC and case folding), which SQLite cannot compute. The index is
 * not unique: rows that older versions let in with the same key are kept, and the transactional
 * check on writes refuses new ones.
 */
function addNameKeys(db: Db): void {
  for (const [table, column] of NAMED_TABLES) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN name_key TEXT NOT NULL DEFAULT ''`);
    const rows = db.prepare(`SELECT rowid AS r, ${column} AS n FROM ${table}`).all() as {
      r: number;
      n: string;
    }[];
    const set = db.prepare(`UPDATE ${table} SET name_key = ? WHERE rowid = ?`);
    for (const row of rows) set.run(nameKey(row.n), row.r);
    db.exec(`CREATE INDEX ${table}_name_key ON ${table}(name_key)`);
  }
}

/**
 * Label codes: every code ever given is kept, retired ones too, so none is given twice. Each
 * existing tent gets its first code here.
 */
function addLabelCodes(db: Db): void {
  db.exec(`
  CREATE TABLE label_codes (
    code TEXT PRIMARY KEY,
    tent_id TEXT NOT NULL REFERENCES tents(id),
    created_at TEXT NOT NULL,
    retired_at TEXT
  ) WITHOUT ROWID;
  CREATE UNIQUE INDEX label_codes_current ON label_codes(tent_id) WHERE retired_at IS NULL;
  `);
  const labels = new LabelsRepository(db);
  const at = new Date().toISOString();
  const ids = db.prepare('SELECT id FROM tents ORDER BY rowid').pluck().all() as string[];
  for (const id of ids) labels.issue(id, at);
}

/** Ordered schema migrations; the index + 1 is the schema version the step leads to. Never edit a shipped step: append one. */
export const migrations: readonly Migration[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL COLLATE NOCASE UNIQUE,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE invites (
    id TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at TEXT,
    used_by TEXT REFERENCES users(id) ON DELETE SET NULL
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX access_tokens_session ON access_tokens(session_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE part_kinds (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL COLLATE NOCASE,
    display_order INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE UNIQUE INDEX part_kinds_name ON part_kinds(name) WHERE deleted_at IS NULL;

  CREATE TABLE tent_models (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL COLLATE NOCASE UNIQUE,
    display_order INTEGER NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE tent_model_components (
    model_id TEXT NOT NULL REFERENCES tent_models(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    part_kind_id TEXT NOT NULL REFERENCES part_kinds(id),
    PRIMARY KEY (model_id, position)
  ) WITHOUT ROWID;
  CREATE INDEX tent_model_components_kind ON tent_model_components(part_kind_id);

  CREATE TABLE tags (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL COLLATE NOCASE UNIQUE,
    color TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE tents (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL COLLATE NOCASE UNIQUE,
    size INTEGER NOT NULL,
    tent_model_id TEXT NOT NULL REFERENCES tent_models(id),
    overall_state TEXT NOT NULL,
    is_archived INTEGER NOT NULL DEFAULT 0,
    comments TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tents_model ON tents(tent_model_id);

  CREATE TABLE parts (
    id TEXT PRIMARY KEY,
    tent_id TEXT NOT NULL REFERENCES tents(id) ON DELETE CASCADE,
    part_kind_id TEXT NOT NULL REFERENCES part_kinds(id),
    display_order INTEGER NOT NULL,
    state TEXT NOT NULL,
    comments TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX parts_tent ON parts(tent_id, display_order);
  CREATE INDEX parts_kind ON parts(part_kind_id, tent_id);

  CREATE TABLE tent_tags (
    tent_id TEXT NOT NULL REFERENCES tents(id) ON DELETE CASCADE,
    tag_id TEXT NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
    PRIMARY KEY (tent_id, tag_id)
  ) WITHOUT ROWID;
  CREATE INDEX tent_tags_tag ON tent_tags(tag_id);

  CREATE TABLE history (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    tent_id TEXT NOT NULL REFERENCES tents(id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    category TEXT NOT NULL,
    occurred_at TEXT NOT NULL,
    actor_user_id TEXT,
    actor_display_name TEXT,
    subject_name TEXT,
    details TEXT NOT NULL,
    target_entity_type TEXT,
    target_entity_id TEXT
  );
  CREATE INDEX history_tent ON history(tent_id, seq);
  CREATE INDEX history_tent_category ON history(tent_id, category, seq);
  `,
  addNameKeys,
  // The pair a refresh issued, sealed under the replaced token, for its grace period.
  'ALTER TABLE refresh_tokens ADD COLUMN successor TEXT',
  // Counts the changes of each tent, for conditional writes (If-Match).
  'ALTER TABLE tents ADD COLUMN version INTEGER NOT NULL DEFAULT 1',
  // Borrowers of the loans: new, so their name key can be a unique index from the start.
  `
  CREATE TABLE borrowers (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('camp', 'unit', 'member', 'external')),
    contact TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // Loans: an item per tent lent; a tent can be in one unreturned item only, whatever the timing.
  // Idempotency keys keep the answer of a write that must not happen twice.
  `
  CREATE TABLE loans (
    id TEXT PRIMARY KEY,
    borrower_id TEXT NOT NULL REFERENCES borrowers(id),
    purpose TEXT NOT NULL,
    out_at TEXT NOT NULL,
    due_at TEXT NOT NULL,
    created_by TEXT,
    created_by_name TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX loans_borrower ON loans(borrower_id);

  CREATE TABLE loan_items (
    loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
    tent_id TEXT NOT NULL REFERENCES tents(id) ON DELETE CASCADE,
    tent_name TEXT NOT NULL,
    parts_out TEXT NOT NULL,
    returned_at TEXT,
    returned_by TEXT,
    returned_by_name TEXT,
    report TEXT,
    PRIMARY KEY (loan_id, tent_id)
  ) WITHOUT ROWID;
  CREATE UNIQUE INDEX loan_items_out ON loan_items(tent_id) WHERE returned_at IS NULL;
  CREATE INDEX loan_items_tent ON loan_items(tent_id);

  CREATE TABLE idempotency_keys (
    scope TEXT NOT NULL,
    user_id TEXT NOT NULL,
    key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, user_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
  `,
  // A model lists each part kind once: older versions let a kind in twice, which made tents with
  // two parts of that kind. The first place is kept.
  `
  DELETE FROM tent_model_components
  WHERE EXISTS (
    SELECT 1 FROM tent_model_components AS earlier
    WHERE earlier.model_id = tent_model_components.model_id
      AND earlier.part_kind_id = tent_model_components.part_kind_id
      AND earlier.position < tent_model_components.position
  );
  CREATE UNIQUE INDEX tent_model_components_once ON tent_model_components(model_id, part_kind_id);
  `,
  // Bulk changes: their history entries share a batch id, and each batch is kept for its undo.
  `
  ALTER TABLE history ADD COLUMN batch_id TEXT;
  CREATE INDEX history_batch ON history(batch_id) WHERE batch_id IS NOT NULL;

  CREATE TABLE bulk_batches (
    id TEXT PRIMARY KEY,
    action TEXT NOT NULL,
    user_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    undone_at TEXT
  );
  `,
  // What each import created, so that it can be undone exactly within its time.
  `
  CREATE TABLE imports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    tent_count INTEGER NOT NULL
  );
  CREATE TABLE import_items (
    import_id TEXT NOT NULL REFERENCES imports(id) ON DELETE CASCADE,
    entity_type TEXT NOT NULL CHECK (entity_type IN ('tent', 'model', 'tag', 'part_kind')),
    entity_id TEXT NOT NULL,
    PRIMARY KEY (import_id, entity_type, entity_id)
  ) WITHOUT ROWID;
  `,
  addLabelCodes,
];
