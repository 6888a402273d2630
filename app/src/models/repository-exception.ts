/** A failed repository call, carrying a French message ready to be shown. */
export class RepositoryException extends Error {
  readonly code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = new.target.name;
    if (code !== undefined) this.code = code;
  }
}

export class TentRepositoryException extends RepositoryException {}

export class TagRepositoryException extends RepositoryException {}

export class PartKindRepositoryException extends RepositoryException {}

export class TentModelRepositoryException extends RepositoryException {}

export class BorrowerRepositoryException extends RepositoryException {}

export class LoanRepositoryException extends RepositoryException {}
