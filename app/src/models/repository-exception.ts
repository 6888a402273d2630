/**
 * A failed repository call, carrying a French message ready to be shown. Each repository throws
 * its own subclass, declared in its resource's model file.
 */
export class RepositoryException extends Error {
  readonly code?: string;

  /** `cause`: the failure behind it, such as the request that found no network. */
  constructor(message: string, code?: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
    if (code !== undefined) this.code = code;
  }
}
