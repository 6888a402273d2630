// Input limits count what a user sees as one character (an emoji, a letter with its accent),
// not UTF-16 code units.

const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

function graphemes(text: string): string[] {
  if (segmenter === undefined) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The number of user-perceived characters in `text`. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** `text` cut after `max` user-perceived characters; unchanged when it is short enough. */
export function limitGraphemes(text: string, max: number): string {
  // Fewer code units than the limit can never be too many characters.
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
