import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

import type { Lang } from '../core/strings';

// Trading days are stamped 00:00 UTC. They are read as UTC calendar dates, so that a player west
// of Greenwich does not see the previous day.

/**
 * A local Date carrying the UTC calendar fields of `unixSeconds`, for date-fns, which formats in
 * local time. Noon keeps the day when a zone skips its midnight.
 */
function utcFields(unixSeconds: number): Date {
  const utc = new Date(unixSeconds * 1000);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), 12);
}

/** Day of the month, two digits ("DD"). */
export function formatDay(unixSeconds: number): string {
  return format(utcFields(unixSeconds), 'dd');
}

/** Full stand-alone month name and four-digit year ("MMMM YYYY"): "June 2011", "июнь 2011". */
export function formatMonthYear(unixSeconds: number, lang: Lang): string {
  return format(utcFields(unixSeconds), 'LLLL yyyy', lang === 'ru' ? { locale: ru } : undefined);
}

/** "DD/MM/YY". */
export function formatShortDate(unixSeconds: number): string {
  return format(utcFields(unixSeconds), 'dd/MM/yy');
}

/** Whether both times fall on the same calendar day, taken in UTC. */
export function isSameDay(aSeconds: number, bSeconds: number): boolean {
  return utcDayNumber(aSeconds) === utcDayNumber(bSeconds);
}

/** Days since 1 January 1970, counted in UTC: one number per trading day. */
export function utcDayNumber(unixSeconds: number): number {
  return Math.floor(unixSeconds / 86400);
}

/** "YYYY-MM-DD" of the UTC day, the value format of a browser date input. */
export function formatIsoDay(unixSeconds: number): string {
  return new Date(utcDayNumber(unixSeconds) * 86400 * 1000).toISOString().slice(0, 10);
}

/** Unix seconds of 00:00 UTC of a "YYYY-MM-DD" day; null for anything else. */
export function parseIsoDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  // Date.UTC rolls 2018-02-30 over into March; such a text is not a day.
  if (
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    return null;
  }
  return ms / 1000;
}

/** Day, month name and year of a trading day, as a sentence says it: "21 June 2011", "21 июня 2011". */
export function formatLongDay(unixSeconds: number, lang: Lang): string {
  return format(utcFields(unixSeconds), 'd MMMM yyyy', lang === 'ru' ? { locale: ru } : undefined);
}
