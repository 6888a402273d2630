/**
 * Where this client's own conditional writes took each tent: from the version a write was made
 * on to the version it answered. A write accepted with If-Match had nothing of anyone else in
 * between, so a later write made on an earlier version of that chain may follow it to its end:
 * the user's own quick writes then never refuse one another, while anyone else's change still
 * breaks the chain and is refused.
 */
export class TentVersionChain {
  private static readonly links = new Map<string, Map<number, number>>();

  static record(tentId: string, from: number, to: number): void {
    if (to <= from) return;
    let links = TentVersionChain.links.get(tentId);
    if (links === undefined) {
      links = new Map();
      TentVersionChain.links.set(tentId, links);
    }
    links.set(from, to);
  }

  /** The last version the user's own writes lead to from `version`. */
  static follow(tentId: string, version: number): number {
    const links = TentVersionChain.links.get(tentId);
    let current = version;
    // Every link goes up, so the walk ends.
    for (let next = links?.get(current); next !== undefined; next = links?.get(current)) {
      current = next;
    }
    return current;
  }

  /** Forgets every chain (another user signs in, tests). */
  static clear(): void {
    TentVersionChain.links.clear();
  }
}
