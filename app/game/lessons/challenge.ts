import { roundHalfUp } from '../../core/numberFormat';
import { closeOnSale } from '../../market/closeCursor';
import { historyOf, lastPointPassed, notYetOnSale } from '../../market/series';
import { CATALOGUE_SYMBOLS } from '../../market/symbols';
import type { MarketData } from '../../market/types';
import { type JournalEntry, newGameRecord } from '../gameRecord';
import {
  affordableShares,
  holdingOf,
  purchaseOf,
  saleOf,
  sharesHeld,
  soldFrom,
  type Traded,
} from '../holdings';
import { type LessonDebrief, lessonDebrief, type LessonPlay } from './lessonDebrief';
import { lessonInHistory } from './lessonPeriod';
import { type Lesson, lessonById, type LessonId } from './lessonTable';

const DAY = 86400;

/** One trade of a challenge: the day of the lesson (0 on its first), the stock, the count, the side. */
export type ChallengeTrade = { day: number; key: string; count: number; side: 'buy' | 'sell' };

/** A lesson's result sent to a friend: the trades that made it and the result they claim. */
export type Challenge = { lesson: LessonId; trades: ChallengeTrade[]; result: number };

/** Why a text is not read as a challenge. */
export type CodeRefusal = 'not-a-code' | 'too-long' | 'damaged' | 'unknown-lesson';

/** Why a challenge read is not verified on this device. */
export type ReplayRefusal = 'history' | 'trade' | 'result';

/** The code's mark and layout version: a code of another layout is refused, not guessed at. */
const MARK = 'Q1';
const SEPARATOR = '~';
/** Most trades a code carries, and its longest text; past them a text is refused unread. */
export const MAX_TRADES = 300;
export const MAX_CODE_LENGTH = 16 + 24 + 12 + 4 + MAX_TRADES * 20;

const SYMBOLS: ReadonlySet<string> = new Set(CATALOGUE_SYMBOLS.map((s) => s.symbol));
const TRADE = /^(\d{1,3})([A-Z_]{2,8})([bs])([1-9]\d{0,8})$/;
const WHOLE = /^(0|[1-9]\d{0,11})$/;

/** The trades of a lesson's trade history, as a challenge carries them. */
export function challengeTrades(
  lesson: Lesson,
  journal: readonly JournalEntry[],
): ChallengeTrade[] {
  return journal.map((entry) => ({
    day: Math.round((entry.time - lesson.first) / DAY),
    key: entry.key,
    count: entry.shares,
    side: entry.kind,
  }));
}

/** The short code of a challenge: "Q1~2014-march~103120~2~0SBERb100~10SBERs100". */
export function challengeCode(challenge: Challenge): string {
  const trades = challenge.trades.map(
    (t) => `${t.day}${t.key}${t.side === 'buy' ? 'b' : 's'}${t.count}`,
  );
  return [MARK, challenge.lesson, challenge.result, challenge.trades.length, ...trades].join(
    SEPARATOR,
  );
}

/**
 * A challenge read from a text from outside: every field checked, anything else refused. The
 * days must lie within the lesson, in order; the symbols must be the catalogue's.
 */
export function readChallengeCode(
  text: unknown,
): { ok: true; challenge: Challenge } | { ok: false; refusal: CodeRefusal } {
  if (typeof text !== 'string') return { ok: false, refusal: 'not-a-code' };
  if (text.length > MAX_CODE_LENGTH) return { ok: false, refusal: 'too-long' };
  const parts = text.trim().split(SEPARATOR);
  if (parts[0] !== MARK) return { ok: false, refusal: 'not-a-code' };
  const damaged = { ok: false, refusal: 'damaged' } as const;
  if (parts.length < 4) return damaged;
  const lesson = lessonById(parts[1]);
  if (!lesson) return { ok: false, refusal: 'unknown-lesson' };
  if (!WHOLE.test(parts[2]) || !WHOLE.test(parts[3])) return damaged;
  const count = Number(parts[3]);
  if (count > MAX_TRADES || parts.length !== 4 + count) return damaged;
  const lastDay = Math.round((lesson.last - lesson.first) / DAY);
  const trades: ChallengeTrade[] = [];
  for (const part of parts.slice(4)) {
    const match = TRADE.exec(part);
    if (!match) return damaged;
    const day = Number(match[1]);
    if (day > lastDay || !SYMBOLS.has(match[2])) return damaged;
    if (trades.length > 0 && day < trades[trades.length - 1].day) return damaged;
    trades.push({
      day,
      key: match[2],
      count: Number(match[4]),
      side: match[3] === 'b' ? 'buy' : 'sell',
    });
  }
  return { ok: true, challenge: { lesson: lesson.id, trades, result: Number(parts[2]) } };
}

/**
 * The trades played over this device's history of the lesson by the game's own rules: a purchase
 * at the day's close that the balance pays for, of a stock then on sale; a sale of shares held,
 * the highest-priced batches first. Null at the first trade the rules would not make as it stands.
 */
export function replayTrades(
  lesson: Lesson,
  data: MarketData,
  trades: readonly ChallengeTrade[],
): LessonPlay | null {
  const fresh = newGameRecord();
  let traded: Traded = { portfolio: fresh.portfolio, finance: fresh.finance };
  const journal: JournalEntry[] = [];
  for (const trade of trades) {
    const time = lesson.first + trade.day * DAY;
    const series = historyOf(data, trade.key)?.D;
    if (time > lesson.last || !series || notYetOnSale(data, trade.key, time) !== null) return null;
    const price = closeOnSale(series, time);
    if (price === undefined || !(price > 0)) return null;
    const { key, count } = trade;
    const { portfolio, finance } = traded;
    if (trade.side === 'buy') {
      if (
        lastPointPassed(series, time) !== null ||
        count > affordableShares(finance.balance, price)
      )
        return null;
      traded = purchaseOf(portfolio, finance, key, price, count, time);
      journal.push({ kind: 'buy', key, shares: count, price, time });
    } else {
      const holding = holdingOf(portfolio.items, key);
      if (!holding || count > sharesHeld(holding)) return null;
      const sale = saleOf(holding, price, count);
      traded = soldFrom(portfolio, finance, holding, sale);
      journal.push({ kind: 'sell', key, shares: count, price, time, result: sale.result });
    }
  }
  return { ...traded, journal };
}

/** What this device makes of a challenge: its debrief when the replay gives the result claimed. */
export function verifyChallenge(
  challenge: Challenge,
  data: MarketData,
): { ok: true; debrief: LessonDebrief } | { ok: false; refusal: ReplayRefusal } {
  const lesson = lessonById(challenge.lesson) as Lesson;
  if (!lessonInHistory(lesson, data)) return { ok: false, refusal: 'history' };
  const play = replayTrades(lesson, data, challenge.trades);
  if (!play) return { ok: false, refusal: 'trade' };
  const debrief = lessonDebrief(lesson, data, play);
  if (roundHalfUp(debrief.final) !== challenge.result) return { ok: false, refusal: 'result' };
  return { ok: true, debrief };
}

/** The challenge of a lesson played to its end. */
export function challengeOf(
  lesson: Lesson,
  final: number,
  journal: readonly JournalEntry[],
): Challenge {
  return {
    lesson: lesson.id,
    trades: challengeTrades(lesson, journal),
    result: roundHalfUp(final),
  };
}
