/**
 * A text that does not have the expected format (a timestamp, a JSON answer).
 * Readers throw this for format faults and JavaScript's built-in `TypeError` for values of the
 * wrong type, so callers can tell both from network failures.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
