const dateFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

const pad = (value: number) => String(value).padStart(2, '0');

/** "14/07/2027 à 20:00", in local time. */
export function formatDateTime(date: Date): string {
  return `${dateFormat.format(date)} à ${timeFormat.format(date)}`;
}

/** "14/07/2027", in local time. */
export function formatDate(date: Date): string {
  return dateFormat.format(date);
}

/** The value of a date input ("2027-07-14"), in local time. */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The value of a time input ("20:00"), in local time. */
export function timeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local instant of a date input and a time input; undefined when either is not complete. */
export function localInstant(date: string, time: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (day === null || clock === null) return undefined;
  const [year, month, dayOfMonth] = [Number(day[1]), Number(day[2]), Number(day[3])];
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  const result = new Date(year, month - 1, dayOfMonth, hours, minutes);
  // 2027-02-30 rolls over to March: not a date.
  if (result.getMonth() !== month - 1 || result.getDate() !== dayOfMonth) return undefined;
  return result;
}

/** Tomorrow's date as a date input holds it, the default return day. */
export function tomorrowInputValue(now: Date): string {
  return dateInputValue(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

export const DEFAULT_RETURN_TIME = '20:00';
