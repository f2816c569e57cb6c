import type { Lang } from '../core/strings';

// Trading days are stamped 00:00 UTC. They are read as UTC calendar dates, so that a player west
// of Greenwich does not see the previous day. Four fixed patterns in two languages need only the
// month names, so they are spelled here rather than through a date library.

/** English month names, which the month wheel shows in both languages too. */
export const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// Russian names a month alone in the nominative ("июнь 2011"), after a day in the genitive
// ("21 июня 2011").
const MONTHS: Record<Lang, { alone: readonly string[]; ofDay: readonly string[] }> = {
  en: { alone: ENGLISH_MONTHS, ofDay: ENGLISH_MONTHS },
  ru: {
    alone: [
      'январь',
      'февраль',
      'март',
      'апрель',
      'май',
      'июнь',
      'июль',
      'август',
      'сентябрь',
      'октябрь',
      'ноябрь',
      'декабрь',
    ],
    ofDay: [
      'января',
      'февраля',
      'марта',
      'апреля',
      'мая',
      'июня',
      'июля',
      'августа',
      'сентября',
      'октября',
      'ноября',
      'декабря',
    ],
  },
};

const twoDigits = (n: number) => String(n % 100).padStart(2, '0');

/** The UTC calendar fields of `unixSeconds`. */
function utcFields(unixSeconds: number) {
  const utc = new Date(unixSeconds * 1000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth(), day: utc.getUTCDate() };
}

/** Day of the month, two digits ("DD"). */
export function formatDay(unixSeconds: number): string {
  return twoDigits(utcFields(unixSeconds).day);
}

/** Full stand-alone month name and four-digit year ("MMMM YYYY"): "June 2011", "июнь 2011". */
export function formatMonthYear(unixSeconds: number, lang: Lang): string {
  const { year, month } = utcFields(unixSeconds);
  return `${MONTHS[lang].alone[month]} ${year}`;
}

/** "DD/MM/YY". */
export function formatShortDate(unixSeconds: number): string {
  const { year, month, day } = utcFields(unixSeconds);
  return `${twoDigits(day)}/${twoDigits(month + 1)}/${twoDigits(year)}`;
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
  const { year, month, day } = utcFields(unixSeconds);
  return `${day} ${MONTHS[lang].ofDay[month]} ${year}`;
}
