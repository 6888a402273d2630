/*
 * Provides the tent repository in a form whose two reads, of the list and of a single tent, go
 * through `readOfflineOr`. Both use the snapshot part 'tents', and both fall to the inherited
 * request as the other source.
 */
import type { Tent } from '../models/tent';
import { TentRepository } from '../repositories/tent-repository';
import { SNAPSHOT_READERS, SNAPSHOT_WRITERS } from '../repositories/snapshot-readers';
import type { ApiClientSource } from '../services/api-client';
import { sessionClient } from './api-client-provider';
import { valueHolder } from './holders';
import type { Ref } from './holders';
import { readOfflineOr } from './offline-provider';

/**
 * Picks one tent out of the kept list. An id that is not in it throws a RangeError rather than
 * returning undefined, as `getTent` promises a tent.
 */
function keptTent(json: unknown, id: string): Tent {
  const tent = SNAPSHOT_READERS.tents(json).find((candidate) => candidate.id === id);
  if (tent === undefined) throw new RangeError(`No kept tent ${id}`);
  return tent;
}

/** Reads the tents from the offline snapshot while the app is offline; writes are unchanged. */
class SnapshotReadingTentRepository extends TentRepository {
  constructor(
    client: ApiClientSource,
    private readonly ref: Ref,
  ) {
    super(client);
  }

  override getTents(): Promise<Tent[]> {
    return readOfflineOr(
      this.ref,
      { part: 'tents', read: SNAPSHOT_READERS.tents, keep: SNAPSHOT_WRITERS.tents },
      () => super.getTents(),
    );
  }

  override getTent(id: string): Promise<Tent> {
    // Unlike the list, this read passes no `keep`: the part is read back as a whole list, which
    // one tent could not stand for.
    return readOfflineOr(this.ref, { part: 'tents', read: (json) => keptTent(json, id) }, () =>
      super.getTent(id),
    );
  }
}

export const tentRepositoryProvider = valueHolder<TentRepository>({
  name: 'tentRepositoryProvider',
  build: (ref) => new SnapshotReadingTentRepository(sessionClient(ref), ref),
});
