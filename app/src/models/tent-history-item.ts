/*
 * Turns the journal entries of a tent, received as decoded JSON, into frozen records and then into
 * French sentences. `TentHistoryItem.fromJson` checks the entry's keys and has each element of
 * "details" read by `TentHistoryDetail.fromJson`. Type errors surface at that stage, whereas the
 * summaries have a fallback text for an unknown action, label or state. `buildSummary` picks the
 * sentence by action: an update is worded by its details, a state change and a loan look up one
 * detail. State values of both classes go through `historyStateLabel`.
 */
import { DateTimeParser } from './date-time-parser';
import { optionalString, readObjectList, requireString } from './json-read';
import type { JsonObject } from './json-read';
import { PartState } from './part-state';

/** Action codes the client knows; the server may send others. */
export const TentHistoryAction = Object.freeze({
  tentCreated: 'tent_created',
  tentUpdated: 'tent_updated',
  tentImported: 'tent_imported',
  tentArchived: 'tent_archived',
  tentUnarchived: 'tent_unarchived',
  partStateChanged: 'part_state_changed',
  partCommentsChanged: 'part_comments_changed',
  partAdded: 'part_added',
  partDeleted: 'part_deleted',
  tagAssigned: 'tag_assigned',
  tagRemoved: 'tag_removed',
  tentLent: 'tent_lent',
  tentReturned: 'tent_returned',
  labelReplaced: 'label_replaced',
} as const);

export interface TentHistoryCategory {
  /** The chip's text. */
  readonly label: string;
  /** The "category" query value; absent for every entry. */
  readonly category: string | undefined;
}

/** The history filter, in chip order. */
export const tentHistoryCategories: readonly TentHistoryCategory[] = Object.freeze([
  Object.freeze({ label: 'Tout', category: undefined }),
  Object.freeze({ label: 'Tente', category: 'tent_info' }),
  Object.freeze({ label: 'États', category: 'part_state' }),
  Object.freeze({ label: 'Pièces', category: 'part_management' }),
  Object.freeze({ label: 'Étiquettes', category: 'tags' }),
  Object.freeze({ label: 'Archive', category: 'archive' }),
]);

/** The chips of a server that lends tents: its loans come after the others. */
export const tentHistoryCategoriesWithLoans: readonly TentHistoryCategory[] = Object.freeze([
  ...tentHistoryCategories,
  Object.freeze({ label: 'Prêts', category: 'loans' }),
]);

/**
 * Stands in only for an undefined name: `??` lets an empty one through.
 */
const UNKNOWN_BORROWER = 'Emprunteur inconnu';

export interface TentHistoryDetailProps {
  readonly label: string;
  readonly oldValue?: string | undefined;
  readonly newValue?: string | undefined;
  readonly valueType?: string | undefined;
}

/** A size as the history writes it: "1 place", "2 places", a missing one "? places". */
export function placesText(size: string): string {
  // The trim serves the comparison only: " 1 " gives "1 place", while any other text is printed as
  // received, so "4" gives "4 places" and "?" gives "? places".
  return size.trim() === '1' ? '1 place' : `${size} places`;
}

/** One changed field of a history entry. */
export class TentHistoryDetail implements TentHistoryDetailProps {
  readonly label: string;
  readonly oldValue: string | undefined;
  readonly newValue: string | undefined;
  readonly valueType: string | undefined;

  constructor(props: TentHistoryDetailProps) {
    this.label = props.label;
    this.oldValue = props.oldValue;
    this.newValue = props.newValue;
    this.valueType = props.valueType;
    // Every field is text or undefined, so this shallow freeze makes the whole record immutable.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TentHistoryDetail {
    // A detail without a label is kept rather than refused.
    const label = optionalString(json, 'label', 'TentHistoryDetail') ?? '';
    const oldValue = optionalString(json, 'oldValue', 'TentHistoryDetail');
    const newValue = optionalString(json, 'newValue', 'TentHistoryDetail');
    // The result is dropped on purpose: the call only makes a mistyped "value" refuse the detail
    // like the other keys.
    optionalString(json, 'value', 'TentHistoryDetail');
    const valueType = optionalString(json, 'valueType', 'TentHistoryDetail');
    return new TentHistoryDetail({ label, oldValue, newValue, valueType });
  }

  /** The sentence of this detail inside a "tent_updated" entry. */
  buildSummary(): string {
    // Used by the size, name and model cases. The state case passes the raw values instead,
    // because `historyStateLabel` supplies its own "?" and gives it for an empty text too.
    const before = this.oldValue ?? '?';
    const after = this.newValue ?? '?';
    // These French labels are matched as data from the answer, not shown as headings: rewording
    // one here sends its details to the default sentence.
    switch (this.label) {
      case 'État':
        return `État général de la tente changé de ${historyStateLabel(this.oldValue)} à ${historyStateLabel(this.newValue)}`;
      case 'Taille':
        // From "1" to "4" this reads "Taille de la tente changée de 1 place à 4 places".
        return `Taille de la tente changée de ${placesText(before)} à ${placesText(after)}`;
      case 'Nom':
        return `Nom de la tente changé de ${before} à ${after}`;
      case 'Modèle':
        return `Modèle de la tente changé de ${before} à ${after}`;
      case 'Commentaire':
        // The old and new comment texts stay out of the sentence even when the detail holds them.
        return 'Commentaire modifié';
      default:
        return `${this.label} modifié`;
    }
  }
}

export interface TentHistoryItemProps {
  readonly action: string;
  readonly occurredAt: Date;
  readonly actorDisplayName: string;
  readonly subjectName?: string | undefined;
  readonly details: readonly TentHistoryDetail[];
}

/** One entry of a tent's journal. */
export class TentHistoryItem implements TentHistoryItemProps {
  readonly action: string;
  readonly occurredAt: Date;
  readonly actorDisplayName: string;
  readonly subjectName: string | undefined;
  readonly details: readonly TentHistoryDetail[];

  constructor(props: TentHistoryItemProps) {
    this.action = props.action;
    this.occurredAt = props.occurredAt;
    this.actorDisplayName = props.actorDisplayName;
    this.subjectName = props.subjectName;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this entry.
    this.details = Object.freeze([...props.details]);
    Object.freeze(this);
  }

  /** Throws a `TypeError` for a missing or mistyped key, a `FormatError` for a bad date. */
  static fromJson(json: JsonObject): TentHistoryItem {
    // "id" and "category" are checked but not stored: an entry lacking either is refused. These
    // checks run before the date is parsed, so an entry with both a missing id and a bad date
    // fails with the `TypeError`.
    requireString(json, 'id', 'TentHistoryItem');
    const action = requireString(json, 'action', 'TentHistoryItem');
    requireString(json, 'category', 'TentHistoryItem');
    const occurredAt = DateTimeParser.parseRequired(json['occurredAt'], 'occurredAt');
    optionalString(json, 'actorUserId', 'TentHistoryItem');
    // A missing or null name is no error; the entry stays in the journal under this fallback text.
    const actorDisplayName =
      optionalString(json, 'actorDisplayName', 'TentHistoryItem') ?? 'Utilisateur supprimé';
    const subjectName = optionalString(json, 'subjectName', 'TentHistoryItem');
    const details = readDetails(json['details']);
    optionalString(json, 'targetEntityType', 'TentHistoryItem');
    optionalString(json, 'targetEntityId', 'TentHistoryItem');
    return new TentHistoryItem({ action, occurredAt, actorDisplayName, subjectName, details });
  }

  /** The entry's French sentence, plain text. */
  buildSummary(): string {
    const subject = this.subjectName ?? 'Pièce inconnue';
    switch (this.action) {
      case TentHistoryAction.tentCreated:
        return 'Tente créée';
      case TentHistoryAction.tentImported:
        return 'Tente importée';
      case TentHistoryAction.tentUpdated:
        // One fragment per detail, in list order: a name changed from A to B plus a comment gives
        // "Nom de la tente changé de A à B, Commentaire modifié". Without details a general
        // sentence avoids an empty summary.
        return this.details.length === 0
          ? 'Informations mises à jour'
          : this.details.map((detail) => detail.buildSummary()).join(', ');
      case TentHistoryAction.tentArchived:
        return 'Tente archivée';
      case TentHistoryAction.tentUnarchived:
        return 'Tente désarchivée';
      case TentHistoryAction.partStateChanged: {
        // Found by `valueType`, not by label, and the first match wins. If no detail qualifies,
        // both optional reads are undefined and the sentence says "de ? à ?".
        const change = this.details.find((detail) => detail.valueType === 'state');
        return `État de ${subject} changé de ${historyStateLabel(change?.oldValue)} à ${historyStateLabel(change?.newValue)}`;
      }
      case TentHistoryAction.partCommentsChanged:
        return `Commentaire de ${subject} modifié`;
      case TentHistoryAction.partAdded:
        return `Pièce ajoutée : ${subject}`;
      case TentHistoryAction.partDeleted:
        return `Pièce supprimée : ${subject}`;
      case TentHistoryAction.tagAssigned:
        return `Étiquette ajoutée : ${subject}`;
      case TentHistoryAction.tagRemoved:
        return `Étiquette retirée : ${subject}`;
      case TentHistoryAction.tentLent:
      case TentHistoryAction.tentReturned:
        // The pieces carry their own spaces and punctuation, so they are joined with nothing
        // between them.
        return this.loanSummaryParts().join('');
      case TentHistoryAction.labelReplaced:
        return 'Code QR remplacé';
      default:
        // An action this client does not know stays visible by its raw code: "tent_sold" would
        // read "Action tent_sold".
        return `Action ${this.action}`;
    }
  }

  /**
   * A loan entry's sentence in pieces, the borrower second: "Prêtée à ", borrower, " (objet)";
   * or "Rendue par ", borrower, ", mouillée" when it came back wet.
   */
  loanSummaryParts(): readonly [string, string, string] {
    const borrower = this.subjectName ?? UNKNOWN_BORROWER;
    // Every action other than `tentLent` falls through to the return wording, so call this for the
    // two loan actions only.
    if (this.action === TentHistoryAction.tentLent) {
      // Without an "Objet" detail, or with one lacking a new value, the third piece is empty and
      // no brackets appear.
      const purpose = this.details.find((detail) => detail.label === 'Objet')?.newValue;
      return ['Prêtée à ', borrower, purpose === undefined ? '' : ` (${purpose})`];
    }
    // Compares with the exact text "true", as detail values are strings; any other value, or no
    // such detail, counts as dry.
    const wet = this.details.some((d) => d.label === 'Mouillée' && d.newValue === 'true');
    return ['Rendue par ', borrower, wet ? ', mouillée' : ''];
  }
}

/**
 * A state value of the journal as its French label. Part states cover the tent states too, and
 * the server may send either the wire text or the label.
 */
export function historyStateLabel(value: string | undefined): string {
  // Covers a detail that was not found as well as an empty value.
  if (value === undefined || value.length === 0) return '?';
  // Matching on the label too means a value that is already French comes back unchanged. A value
  // matching neither is returned as it stands rather than hidden.
  const state = PartState.values.find((s) => s.apiValue === value || s.label === value);
  return state?.label ?? value;
}

// A missing or null list reads as empty.
function readDetails(value: unknown): TentHistoryDetail[] {
  // `fromJson` can be handed over unbound because it names its class instead of using `this`; keep
  // it so.
  return readObjectList(value ?? [], TentHistoryDetail.fromJson, {
    notAList: 'TentHistoryItem "details" must be an array',
    notAnObject: 'TentHistoryItem detail must be an object',
  });
}
