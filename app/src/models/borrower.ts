import { FormatError } from './errors';
import type { JsonObject } from './json-read';
import { RepositoryException } from './repository-exception';
import { NameLimits } from './name-limits';

export const BORROWER_KINDS = ['camp', 'unit', 'member', 'external'] as const;
export type BorrowerKind = (typeof BORROWER_KINDS)[number];

const KIND_LABELS: Readonly<Record<BorrowerKind, string>> = {
  camp: 'Camp',
  unit: 'Unité',
  member: 'Membre',
  external: 'Extérieur',
};

/** A borrower's kind as shown. */
export function borrowerKindLabel(kind: BorrowerKind): string {
  return KIND_LABELS[kind];
}

const isKind = (value: unknown): value is BorrowerKind =>
  typeof value === 'string' && (BORROWER_KINDS as readonly string[]).includes(value);

export interface BorrowerProps {
  readonly id: string;
  readonly name: string;
  readonly kind: BorrowerKind;
  readonly contact: string | null;
}

/** Someone, or a group, that tents are lent to, without an account. */
export class Borrower implements BorrowerProps {
  readonly id: string;
  readonly name: string;
  readonly kind: BorrowerKind;
  readonly contact: string | null;

  constructor(props: BorrowerProps) {
    this.id = props.id;
    this.name = props.name;
    this.kind = props.kind;
    this.contact = props.contact;
    Object.freeze(this);
  }

  /** Throws a `FormatError` naming the first broken key. */
  static fromJson(json: JsonObject): Borrower {
    const { id, name, kind } = json;
    const contact = json['contact'] ?? null;
    if (typeof id !== 'string') throw new FormatError('Borrower id must be a string');
    if (typeof name !== 'string') throw new FormatError('Borrower name must be a string');
    if (!isKind(kind)) throw new FormatError('Borrower kind is unknown');
    if (contact !== null && typeof contact !== 'string') {
      throw new FormatError('Borrower contact must be a string or null');
    }
    return new Borrower({ id, name, kind, contact });
  }
}

/** A failed call of the borrower repository, with its French message. */
export class BorrowerRepositoryException extends RepositoryException {}

/** The name lengths the server's borrowers accept. */
export const BORROWER_NAME_LIMITS = new NameLimits({ resource: 'borrowers', min: 2, max: 60 });
