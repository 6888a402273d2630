/**
 * A failed repository call, carrying a French message ready to be shown. Each repository throws
 * its own subclass, declared in its resource's model file.
 */
export class RepositoryException extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = new.target.name;
    if (code !== undefined) this.code = code;
  }
}
