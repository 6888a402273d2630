import type { TentLoan } from '../models/tent-loan';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "14/07", from the local day. */
export function shortDayText(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
}

/** "14/07/2027 à 20:00", in local time. */
export function dueDateTimeText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${shortDayText(date)}/${year} à ${time}`;
}

/** The list's chip of a lent tent: "Prêtée · retour 14/07". */
export function loanChipText(loan: TentLoan): string {
  return `Prêtée · retour ${shortDayText(loan.dueAt)}`;
}

/** The detail's line: "Prêtée à Camp (Camp d'été) — retour prévu le 14/07/2027 à 20:00". */
export function loanDetailText(loan: TentLoan): string {
  return `Prêtée à ${loan.borrowerName} (${loan.purpose}) — retour prévu le ${dueDateTimeText(loan.dueAt)}`;
}
