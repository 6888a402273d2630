/*
 * Gathers the names an import is checked against from four watched providers into one object. The
 * result is undefined until all four lists have a value, so a caller doesn't see a partly filled
 * catalogue. An empty list counts as loaded.
 */
import { useMemo } from 'react';
import { AsyncValue, useWatch } from '../../../providers/holders';
import { partKindsProvider } from '../../../providers/part-kinds-provider';
import { tagsProvider } from '../../../providers/tags-provider';
import { tentListProvider } from '../../../providers/tent-list-provider';
import { tentModelsProvider } from '../../../providers/tent-models-provider';
import type { ImportCatalogue } from '../../../utils/csv-import/import-plan';

/** What the file is checked against: every tent's name and the catalogue; undefined until loaded. */
export function useImportCatalogue(): ImportCatalogue | undefined {
  const tents = AsyncValue.valueOrUndefined(useWatch(tentListProvider));
  const models = AsyncValue.valueOrUndefined(useWatch(tentModelsProvider));
  const tags = AsyncValue.valueOrUndefined(useWatch(tagsProvider));
  const kinds = AsyncValue.valueOrUndefined(useWatch(partKindsProvider));
  // Keeps the same object while the four lists are unchanged; the import screen's plan depends on
  // it and would otherwise be rebuilt on each render.
  return useMemo(() => {
    if (tents === undefined || models === undefined || tags === undefined || kinds === undefined) {
      return undefined;
    }
    return {
      tentNames: tents.map((t) => t.name),
      modelNames: models.map((m) => m.name),
      tagNames: tags.map((t) => t.name),
      partKindNames: kinds.map((k) => k.name),
    };
  }, [tents, models, tags, kinds]);
}
