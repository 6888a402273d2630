import { badRequest } from '../errors.js';

/** The one code for text the server will not keep: bad characters or a body that is not UTF-8. */
export const INVALID_TEXT = 'INVALID_TEXT';

// With the u flag a lone surrogate is a code point of its own, which \p{Cs} matches.
const LONE_SURROGATE = /\p{Cs}/u;
// C0, DEL and C1 controls (NUL included), plus the line and paragraph separators.
const NAME_CONTROL = /[\p{Cc}\u2028\u2029]/u;
// Comments keep line feeds and tabs: they are written in a multi-line field.
const COMMENT_CONTROL = /(?![\t\n])\p{Cc}/u;
// Embeddings, overrides and isolates reorder what is shown around them.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

/** Why a name cannot be kept as typed, or undefined when it can. */
export function nameProblem(text: string): string | undefined {
  if (!isWellFormed(text)) return 'contains a lone surrogate';
  if (NAME_CONTROL.test(text)) return 'contains a control character';
  if (BIDI_CONTROL.test(text)) return 'contains a bidirectional control character';
  return undefined;
}

/** Why a comment cannot be kept, or undefined when it can. */
export function commentProblem(text: string): string | undefined {
  if (!isWellFormed(text)) return 'contains a lone surrogate';
  if (COMMENT_CONTROL.test(text)) return 'contains a control character';
  return undefined;
}

/** A name as stored: NFC, so that what looks the same is the same text; refused when unsafe. */
export function checkedName(text: string, label: string): string {
  const problem = nameProblem(text);
  if (problem) throw badRequest(INVALID_TEXT, `${label} ${problem}`);
  return text.normalize('NFC');
}

/** A comment as stored: line ends made "\n"; refused when it holds other controls. */
export function checkedComment(text: string, label: string): string {
  const unified = text.replace(/\r\n?/g, '\n');
  const problem = commentProblem(unified);
  if (problem) throw badRequest(INVALID_TEXT, `${label} ${problem}`);
  return unified;
}

/**
 * The key names are unique by: NFC, then full case folding (upper then lower case maps "ß" to
 * "ss" and final sigma to sigma, as folding does), then NFC again for what the folding decomposed.
 */
export const nameKey = (text: string): string =>
  text.normalize('NFC').toUpperCase().toLowerCase().normalize('NFC');
