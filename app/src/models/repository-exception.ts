/** A failed repository call, carrying a French message ready to be shown. */
export class RepositoryException extends Error {
  readonly code?: string;

  /** `cause`: the failure behind it, such as the request that found no network. */
  constructor(message: string, code?: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
    if (code !== undefined) this.code = code;
  }
}

export class TentRepositoryException extends RepositoryException {}

export class TagRepositoryException extends RepositoryException {}

export class PartKindRepositoryException extends RepositoryException {}

export class TentModelRepositoryException extends RepositoryException {}

export class BorrowerRepositoryException extends RepositoryException {}
