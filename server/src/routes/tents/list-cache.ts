import type { ListEffect, Store } from '../../db/store.js';

interface Rows {
  json: string[];
  indexById: Map<string, number>;
}

/**
 * GET /api/tents as text, kept across writes that say what they changed: after a 'tent' write only
 * that tent is read again, when the list is next asked for (outside any transaction, so the read
 * sees committed data). Any other write, or a tent missing from the rows, means a full rebuild.
 */
export class TentListCache {
  private rows: Rows | undefined;
  private readonly staleIds = new Set<string>();
  private joined: string | undefined;

  constructor(private readonly store: Store) {
    store.onWrite((effect) => this.heard(effect));
  }

  private heard(effect: ListEffect | undefined): void {
    if (effect?.kind === 'none') return;
    this.joined = undefined;
    if (effect?.kind === 'tent') this.staleIds.add(effect.tentId);
    else this.drop();
  }

  private drop(): void {
    this.rows = undefined;
    this.staleIds.clear();
  }

  private fresh(): Rows | undefined {
    const rows = this.rows;
    if (!rows) return undefined;
    for (const id of this.staleIds) {
      const index = rows.indexById.get(id);
      const json = this.store.tents.tentRowJson(id);
      if (index === undefined || json === undefined) return undefined;
      rows.json[index] = json;
    }
    this.staleIds.clear();
    return rows;
  }

  json(): string {
    if (this.joined !== undefined) return this.joined;
    let rows = this.fresh();
    if (!rows) {
      this.drop();
      const all = this.store.tents.listRows();
      rows = { json: all.map((r) => r.json), indexById: new Map(all.map((r, i) => [r.id, i])) };
      this.rows = rows;
    }
    this.joined = `[${rows.json.join(',')}]`;
    return this.joined;
  }
}
