import type { Loan, LoanItem, LoanPart } from '../models/loan';
import type { Part } from '../models/part';
import type { Tag } from '../models/tag';
import type { Tent } from '../models/tent';

function partJson(part: Part, displayOrder: number): Record<string, unknown> {
  return {
    id: part.id,
    partKindId: part.partKindId,
    partKindName: part.partKindName,
    state: part.state.apiValue,
    comments: part.comments ?? null,
    displayOrder,
  };
}

// The tag reader requires a creation time that the record does not keep, and the app never shows.
const UNKNOWN_TIME = new Date(0).toISOString();

function tagJson(tag: Tag): Record<string, unknown> {
  return {
    id: tag.id,
    name: tag.name,
    color: tag.color,
    tentCount: tag.tentCount,
    createdAt: UNKNOWN_TIME,
  };
}

function loanPartJson(part: LoanPart, back: boolean): Record<string, unknown> {
  return {
    partId: part.partId,
    partKindName: part.partKindName,
    ...(back ? { stateOut: part.stateOut.apiValue } : {}),
    state: (back ? part.state : part.stateOut).apiValue,
    comments: part.comments,
  };
}

function loanItemJson(item: LoanItem): Record<string, unknown> {
  return {
    tentId: item.tentId,
    tentName: item.tentName,
    partsOut: item.partsOut.map((part) => loanPartJson(part, false)),
    returnedAt: item.returnedAt?.toISOString() ?? null,
    returnedBy: item.returnedBy,
    report:
      item.report === null
        ? null
        : {
            wet: item.report.wet,
            parts: item.report.parts.map((part) => loanPartJson(part, true)),
          },
  };
}

/**
 * The server's JSON shape of the records an offline snapshot keeps, so that the same readers
 * (`Tent.fromJson` ...) read them back and check them as they check an answer.
 */
export const OfflineJson = {
  tent(tent: Tent): Record<string, unknown> {
    return {
      id: tent.id,
      name: tent.name,
      size: tent.size,
      tentModelId: tent.tentModelId,
      tentModelName: tent.tentModelName ?? null,
      overallState: tent.overallState.apiValue,
      isArchived: tent.isArchived,
      comments: tent.comments ?? null,
      version: tent.version,
      parts: tent.parts.map(partJson),
      tags: tent.tags.map(tagJson),
      labelCode: tent.labelCode,
      loan:
        tent.loan === null
          ? null
          : {
              loanId: tent.loan.loanId,
              borrowerName: tent.loan.borrowerName,
              purpose: tent.loan.purpose,
              dueAt: tent.loan.dueAt.toISOString(),
            },
    };
  },
  tag: tagJson,
  loan(loan: Loan): Record<string, unknown> {
    return {
      id: loan.id,
      borrowerId: loan.borrowerId,
      borrowerName: loan.borrowerName,
      purpose: loan.purpose,
      outAt: loan.outAt.toISOString(),
      dueAt: loan.dueAt.toISOString(),
      status: loan.status,
      createdBy: loan.createdBy,
      items: loan.items.map(loanItemJson),
    };
  },
  /** A record whose own fields are its JSON (models, part kinds). */
  plain<T extends object>(record: T): T {
    return { ...record };
  },
} as const;
