const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
const countFormat = new Intl.NumberFormat('fr-FR');

/** "20/12/2026 à 14:32", in the device's time zone. */
function takenAt(date: Date): string {
  return `${dateFormat.format(date)} à ${timeFormat.format(date)}`;
}

/** The French texts that date and count the offline snapshot. */
export const OfflineTexts = {
  takenAt,
  banner(date: Date | undefined): string {
    return date === undefined ? 'Hors ligne' : `Hors ligne — données du ${takenAt(date)}`;
  },
  /** Counts grouped as French does, with a narrow no-break space: "3 920". */
  ready({ tents, parts, date }: { tents: number; parts: number; date: Date }): string {
    return (
      `Prêt hors ligne : ${countFormat.format(tents)} tentes, ` +
      `${countFormat.format(parts)} éléments — ${takenAt(date)}`
    );
  },
  failed(message: string): string {
    return `Préparation impossible : ${message}`;
  },
} as const;
