import { useInsertionEffect } from 'react';

/** CSS that never changes while the app runs, written once into the page. */
export interface StaticStyleSheet {
  /** Names the `<style>` element, so that the sheet is written once per document. */
  readonly id: string;
  readonly css: string;
}

export function staticStyleSheet(id: string, css: string): StaticStyleSheet {
  return Object.freeze({ id, css });
}

const written = new WeakMap<Document, Set<string>>();

function write(sheet: StaticStyleSheet): void {
  let ids = written.get(document);
  if (ids === undefined) {
    ids = new Set();
    written.set(document, ids);
  }
  if (ids.has(sheet.id)) return;
  ids.add(sheet.id);
  const element = document.createElement('style');
  element.dataset['sheet'] = sheet.id;
  element.textContent = sheet.css;
  document.head.appendChild(element);
}

/**
 * Writes the sheets into the page before the component's first layout. Rows of long lists use
 * class names from such sheets instead of per-element style props: those are worked out again
 * for every element each time it renders, which made the first rows of a list slow to draw.
 */
export function useStaticStyleSheet(...sheets: readonly StaticStyleSheet[]): void {
  useInsertionEffect(() => {
    for (const sheet of sheets) write(sheet);
  });
}
