// Rules for a tent's name and size, shared by the creation form's fields and its state holder.
// Each returns the French message of the rule the text breaks, or undefined when it is valid.
// Lengths count UTF-16 code units, as the fields' own length limits do.

export const TENT_NAME_MAX_LENGTH = 100;
export const TENT_SIZE_MIN = 1;
export const TENT_SIZE_MAX = 100;
export const TENT_COMMENTS_MAX_LENGTH = 500;

/** The size as an integer, or undefined when the text does not read as one. */
export function parseTentSize(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

export const TentValidators = {
  validateName(text: string | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed.length === 0) return 'Le nom de la tente est requis';
    if (trimmed.length > TENT_NAME_MAX_LENGTH) return 'Le nom ne doit pas dépasser 100 caractères';
    return undefined;
  },

  validateSize(text: string | undefined): string | undefined {
    const size = parseTentSize(text);
    if (size === undefined || size < TENT_SIZE_MIN || size > TENT_SIZE_MAX) {
      return 'La taille doit être un nombre positif';
    }
    return undefined;
  },
} as const;
