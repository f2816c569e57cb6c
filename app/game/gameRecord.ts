import type { Level } from './levels';

export type SortField = 'purchase_date' | 'name' | 'shares' | 'profit';
export type SortDirection = 'ASC' | 'DESC';
export type Sort = { field: SortField; direction: SortDirection };

/** Shares bought in one purchase. */
export type Batch = { price: number; shares_count: number; purchase_date: number };

/** All batches of one symbol. */
export type Holding = { key: string; batches: Batch[] };

export type Portfolio = { sort: Sort; items: Holding[] };

export type Finance = { balance: number; all_time_profit: number; all_time_loss: number };

/** One trade as the trade history shows it; `time` is game time, `result` a sale's income or loss. */
export type JournalEntry =
  | { kind: 'buy'; key: string; shares: number; price: number; time: number }
  | { kind: 'sell'; key: string; shares: number; price: number; time: number; result: number };

/** The saved game, stored under the key `game`. Times are Unix seconds, money roubles. */
export type GameRecord = {
  version: 1;
  now: number;
  from: number;
  level: Level;
  portfolio: Portfolio;
  finance: Finance;
  introduction_shown: boolean;
  play_shown: boolean;
  /** Every trade, oldest first; written by trades only, so a game without any has none. */
  journal?: JournalEntry[];
};

/** 29 June 2011, 00:00 UTC: the day of the lottery win. */
export const NEW_GAME_TIME = 1309305600;
export const NEW_GAME_BALANCE = 100000;

export function newGameRecord(): GameRecord {
  return {
    version: 1,
    now: NEW_GAME_TIME,
    from: NEW_GAME_TIME,
    level: 1,
    portfolio: { sort: { field: 'purchase_date', direction: 'DESC' }, items: [] },
    finance: { balance: NEW_GAME_BALANCE, all_time_profit: 0, all_time_loss: 0 },
    introduction_shown: false,
    play_shown: false,
  };
}

const SORT_FIELDS: readonly string[] = ['purchase_date', 'name', 'shares', 'profit'];

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isBatch(value: unknown): boolean {
  return (
    isObject(value) &&
    isFiniteNumber(value.price) &&
    isFiniteNumber(value.purchase_date) &&
    Number.isInteger(value.shares_count) &&
    (value.shares_count as number) > 0
  );
}

function isHolding(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.key === 'string' &&
    Array.isArray(value.batches) &&
    value.batches.length > 0 &&
    value.batches.every(isBatch)
  );
}

/**
 * Whether a stored value can be played as a saved game. Anything else (a partial record, a
 * foreign shape) is treated as no saved game, so a new one is created instead of a crash.
 */
export function isGameRecord(value: unknown): value is GameRecord {
  if (!isObject(value)) return false;
  const { portfolio, finance } = value;
  return (
    isFiniteNumber(value.now) &&
    isFiniteNumber(value.from) &&
    isObject(portfolio) &&
    isObject(portfolio.sort) &&
    SORT_FIELDS.includes(portfolio.sort.field as string) &&
    (portfolio.sort.direction === 'ASC' || portfolio.sort.direction === 'DESC') &&
    Array.isArray(portfolio.items) &&
    portfolio.items.every(isHolding) &&
    isObject(finance) &&
    isFiniteNumber(finance.balance) &&
    isFiniteNumber(finance.all_time_profit) &&
    isFiniteNumber(finance.all_time_loss)
  );
}

function isJournalEntry(value: unknown): value is JournalEntry {
  return (
    isObject(value) &&
    (value.kind === 'buy' || (value.kind === 'sell' && isFiniteNumber(value.result))) &&
    typeof value.key === 'string' &&
    isFiniteNumber(value.shares) &&
    isFiniteNumber(value.price) &&
    isFiniteNumber(value.time)
  );
}

/**
 * The trade history of a stored game: empty for a game saved before trades were recorded, and
 * without entries that cannot be shown, which never make the whole game unplayable.
 */
export function readJournal(value: unknown): JournalEntry[] {
  return Array.isArray(value) ? value.filter(isJournalEntry) : [];
}
