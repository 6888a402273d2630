import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import type { Tent } from '../../../models/tent';

/** What one printed label shows. */
export interface PrintedLabel {
  readonly tentId: string;
  readonly name: string;
  readonly model: string;
  readonly code: string;
}

export const LABEL_PRINT_PATH = '/labels/print';

// As the tent's detail names it.
const modelOf = (tent: Tent) => tent.tentModelName?.trim() || 'Type inconnu';

/** The history state of the print page: plain data, so a reload of the page keeps it. */
export function labelPrintState(tents: readonly Tent[]): { labels: PrintedLabel[] } {
  return {
    labels: tents.flatMap((tent) =>
      tent.labelCode === null
        ? []
        : [{ tentId: tent.id, name: tent.name, model: modelOf(tent), code: tent.labelCode }],
    ),
  };
}

/** The labels of a history state, or none when it holds something else. */
export function printedLabelsOf(state: unknown): readonly PrintedLabel[] {
  const labels = (state as { labels?: unknown } | null)?.labels;
  if (!Array.isArray(labels)) return [];
  return labels.filter(
    (l): l is PrintedLabel =>
      typeof l === 'object' &&
      l !== null &&
      ['tentId', 'name', 'model', 'code'].every(
        (key) => typeof (l as Record<string, unknown>)[key] === 'string',
      ),
  );
}

/**
 * Opens the print page for these tents' QR labels (those without a code are left out):
 * `const printLabels = usePrintLabels(); printLabels(tents)`.
 */
export function usePrintLabels(): (tents: readonly Tent[]) => void {
  const navigate = useNavigate();
  return useCallback(
    (tents: readonly Tent[]) => void navigate(LABEL_PRINT_PATH, { state: labelPrintState(tents) }),
    [navigate],
  );
}
