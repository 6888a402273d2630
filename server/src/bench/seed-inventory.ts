/*
 * Fills a store with a fixed-size inventory for benchmarks. Part kinds, models and tags go in
 * first because the tents, parts and tag links refer to their ids. Choices depend on the loop
 * index, so runs differ in ids and timestamp alone.
 */
import { iso, newId } from '../db/clock.js';
import type { Store } from '../db/store.js';

export const TENTS = 5000;
export const PARTS_PER_TENT = 8;
export const TAGS_PER_TENT = 3;

/** Writes 5,000 tents of 8 parts and 3 tags each in one transaction; answers the part ids. */
export async function seedInventory(store: Store): Promise<string[]> {
  const partIds: string[] = [];
  await store.write(() => {
    const at = iso(Date.now());
    const kinds = Array.from({ length: PARTS_PER_TENT }, (_, i) => {
      const id = newId();
      store.partKinds.insert({ id, name: `Élément ${i + 1}`, at });
      return id;
    });
    const models = Array.from({ length: 5 }, (_, i) => {
      const id = newId();
      store.tentModels.insert({ id, name: `Modèle ${i + 1}`, componentIds: kinds, at });
      return id;
    });
    const tags = Array.from({ length: 30 }, (_, i) => {
      const id = newId();
      store.tags.insert({ id, name: `Étiquette ${i + 1}`, color: '#1A70E5', at });
      return id;
    });
    const states = ['Good', 'NeedsRepair', 'Unusable'];
    // Index remainders spread the variants: i = 9 gives size 2, the fifth model, state 'Good' (9 %
    // 3 = 0) and no comment, since 9 % 4 = 1.
    for (let i = 0; i < TENTS; i += 1) {
      const id = newId();
      store.tents.insert(
        id,
        {
          name: `Tente ${String(i + 1).padStart(5, '0')}`,
          size: (i % 8) + 1,
          tentModelId: models[i % models.length] as string,
          overallState: states[i % 3] as string,
          comments: i % 4 === 0 ? 'Rangée au local, vérifier les coutures avant le camp.' : null,
        },
        at,
      );
      kinds.forEach((kind, order) => {
        const partId = newId();
        store.tents.insertPart({
          id: partId,
          tentId: id,
          partKindId: kind,
          displayOrder: order,
          at,
        });
        partIds.push(partId);
      });
      // Steps of 7 among 30 tags keep a tent's three distinct, wrapping at the end: i = 29 takes
      // indexes 29, 6 and 13.
      for (let k = 0; k < TAGS_PER_TENT; k += 1)
        store.tents.addTag({ tentId: id, tagId: tags[(i + k * 7) % tags.length] as string });
    }
  });
  store.db.pragma('optimize');
  return partIds;
}
