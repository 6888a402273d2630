/*
 * Turns a tent history entry into a French sentence held as plain and bold segments, then draws
 * these in order. The entry's action picks the wording; a tent update instead hands each changed
 * field to a helper that picks it by the field's label. Cases without wording of their own fall
 * back to the model's `buildSummary()` text as one plain segment.
 */
import type { TentHistoryDetail, TentHistoryItem } from '../../../models/tent-history-item';
import {
  historyStateLabel,
  placesText,
  TentHistoryAction,
} from '../../../models/tent-history-item';

/** A piece of an entry's sentence; names and values are bold. */
export interface SummarySegment {
  /**
   * Carries its own spaces and punctuation, as in ' à ': segments are drawn back to back with
   * nothing added between them.
   */
  readonly text: string;
  readonly bold: boolean;
}

const plain = (text: string): SummarySegment => ({ text, bold: false });
const bold = (text: string): SummarySegment => ({ text, bold: true });

function detailSegments(detail: TentHistoryDetail): SummarySegment[] {
  // '?' stands in for null or undefined only, so an empty string stays empty. The 'État' case
  // passes the raw values instead, leaving absent ones to `historyStateLabel`.
  const before = detail.oldValue ?? '?';
  const after = detail.newValue ?? '?';
  switch (detail.label) {
    case 'État':
      return [
        plain('État général de la tente changé de '),
        bold(historyStateLabel(detail.oldValue)),
        plain(' à '),
        bold(historyStateLabel(detail.newValue)),
      ];
    case 'Taille':
      return [
        plain('Taille de la tente changée de '),
        bold(placesText(before)),
        plain(' à '),
        bold(placesText(after)),
      ];
    case 'Nom':
      return [plain('Nom de la tente changé de '), bold(before), plain(' à '), bold(after)];
    case 'Modèle':
      return [plain('Modèle de la tente changé de '), bold(before), plain(' à '), bold(after)];
    default:
      return [plain(detail.buildSummary())];
  }
}

/** The words of `item.buildSummary()`, cut where the bold parts start and end. */
export function summarySegments(item: TentHistoryItem): SummarySegment[] {
  const subject = item.subjectName ?? 'Pièce inconnue';
  switch (item.action) {
    case TentHistoryAction.tentUpdated: {
      if (item.details.length === 0) return [plain(item.buildSummary())];
      // Several changes make one sentence: a name and a size change give the name's four segments,
      // then ', ', then the size's four.
      return item.details.flatMap((detail, index) => [
        ...(index > 0 ? [plain(', ')] : []),
        ...detailSegments(detail),
      ]);
    }
    case TentHistoryAction.partStateChanged: {
      // Takes the first detail holding a state; without one, both labels are asked for undefined.
      const change = item.details.find((detail) => detail.valueType === 'state');
      return [
        plain('État de '),
        bold(subject),
        plain(' changé de '),
        bold(historyStateLabel(change?.oldValue)),
        plain(' à '),
        bold(historyStateLabel(change?.newValue)),
      ];
    }
    case TentHistoryAction.partCommentsChanged:
      return [plain('Commentaire de '), bold(subject), plain(' modifié')];
    case TentHistoryAction.partAdded:
      return [plain('Pièce ajoutée : '), bold(subject)];
    case TentHistoryAction.partDeleted:
      return [plain('Pièce supprimée : '), bold(subject)];
    case TentHistoryAction.tagAssigned:
      return [plain('Étiquette ajoutée : '), bold(subject)];
    case TentHistoryAction.tagRemoved:
      return [plain('Étiquette retirée : '), bold(subject)];
    case TentHistoryAction.tentLent:
    case TentHistoryAction.tentReturned: {
      // The text after the borrower may be empty, and then it gets no segment.
      const [before, borrower, after] = item.loanSummaryParts();
      return [plain(before), bold(borrower), ...(after.length > 0 ? [plain(after)] : [])];
    }
    default:
      return [plain(item.buildSummary())];
  }
}

export interface HistorySummaryProps {
  item: TentHistoryItem;
}

/** The entry's sentence as styled text, bold at weight 600. */
export function HistorySummary({ item }: HistorySummaryProps) {
  // Index keys are enough here: the segments hold only text and keep no state of their own.
  return (
    <>
      {summarySegments(item).map((segment, index) =>
        segment.bold ? (
          <strong key={index} style={{ fontWeight: 600 }}>
            {segment.text}
          </strong>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </>
  );
}
