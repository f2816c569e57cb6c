import {
  array,
  boolean,
  fallback,
  finite,
  type InferOutput,
  integer,
  literal,
  looseObject,
  minLength,
  minValue,
  number,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  variant,
} from 'valibot';

import { CHART_TYPES } from '../market/types';
import type { Level } from './levels';

/** 29 June 2011, 00:00 UTC: the day of the lottery win. */
export const NEW_GAME_TIME = 1309305600;
export const NEW_GAME_BALANCE = 100000;

const LEVELS: readonly Level[] = [1, 2, 3, 4, 5];
const SORT_FIELDS = ['purchase_date', 'name', 'shares', 'profit'] as const;
const DIRECTIONS = ['ASC', 'DESC'] as const;

const finiteNumber = pipe(number(), finite());

/** A schema's output as a type of its known fields: what it reads beyond them is kept untyped. */
type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Known<T[K]> }
    : T;

// Objects are loose: a field this version does not know is read, kept and written back.
const SortSchema = looseObject({
  field: picklist(SORT_FIELDS),
  direction: picklist(DIRECTIONS),
});

const BatchSchema = looseObject({
  price: finiteNumber,
  shares_count: pipe(number(), integer(), minValue(1)),
  purchase_date: finiteNumber,
});

const HoldingSchema = looseObject({
  key: string(),
  batches: pipe(array(BatchSchema), minLength(1)),
});

const newSort = (): Sort => ({
  field: 'purchase_date',
  direction: 'DESC',
});

const PortfolioSchema = looseObject({
  sort: fallback(SortSchema, newSort),
  items: array(HoldingSchema),
});

const FinanceSchema = looseObject({
  balance: finiteNumber,
  all_time_profit: finiteNumber,
  all_time_loss: finiteNumber,
});

const trade = {
  key: string(),
  shares: finiteNumber,
  price: finiteNumber,
  time: finiteNumber,
  /** Set on the fill of an order; a trade by hand has none. */
  order: fallback(optional(literal(true)), undefined),
};

/** One trade as the trade history shows it; `time` is game time, `result` a sale's income or loss. */
export const JournalEntrySchema = variant('kind', [
  looseObject({ kind: literal('buy'), ...trade }),
  looseObject({ kind: literal('sell'), ...trade, result: finiteNumber }),
]);

/** Buy at or below the price; sell at or above it; a stop sells at or below it. */
export const ORDER_KINDS = ['buy', 'sell', 'stop'] as const;

/** An order that waits for a price. */
const OrderSchema = looseObject({
  /** Unique within its game, growing with each order placed. */
  id: pipe(number(), integer(), minValue(1)),
  kind: picklist(ORDER_KINDS),
  key: string(),
  shares: pipe(number(), integer(), minValue(1)),
  price: pipe(number(), finite(), minValue(0)),
  /** The game time it was placed at: only later days fill it. */
  placed: finiteNumber,
});

/** The orders this version can keep; an unreadable one never hides the others. */
const OrdersSchema = pipe(
  array(unknown()),
  transform((items) =>
    items.flatMap((item) => {
      const parsed = safeParse(OrderSchema, item);
      return parsed.success ? [parsed.output] : [];
    }),
  ),
);

/**
 * The saved game as this version writes it, stored under the key `game`. Times are Unix seconds,
 * money roubles. The trade history is kept apart, as the log beside the record (every trade,
 * oldest first), so that saving game time never writes it. A field with a plain default takes it when missing or unreadable, so that a
 * field added later is one line here and never sets an older save aside; the others make the
 * record unplayable.
 */
export const GameRecordSchema = looseObject({
  version: pipe(number(), integer()),
  now: finiteNumber,
  from: finiteNumber,
  level: fallback(picklist(LEVELS), 1),
  portfolio: PortfolioSchema,
  finance: FinanceSchema,
  introduction_shown: fallback(boolean(), false),
  play_shown: fallback(boolean(), false),
  /** The game times from which the player jumped back in time, in order; absent until the first. */
  rewound_at: fallback(optional(array(finiteNumber)), undefined),
  /** The open orders, in the order they were placed; absent until the first is placed. */
  orders: fallback(optional(OrdersSchema), undefined),
  /** How the player chose to see the price chart; absent (the line) until they first choose. */
  chart_type: fallback(optional(picklist(CHART_TYPES)), undefined),
});

export type SortField = (typeof SORT_FIELDS)[number];
export type Sort = Known<InferOutput<typeof SortSchema>>;
/** Shares bought in one purchase. */
export type Batch = Known<InferOutput<typeof BatchSchema>>;
/** All batches of one symbol. */
export type Holding = Known<InferOutput<typeof HoldingSchema>>;
export type Portfolio = Known<InferOutput<typeof PortfolioSchema>>;
export type Finance = Known<InferOutput<typeof FinanceSchema>>;
export type OrderKind = (typeof ORDER_KINDS)[number];
export type Order = Known<InferOutput<typeof OrderSchema>>;
export type JournalEntry = Known<InferOutput<typeof JournalEntrySchema>>;
export type GameRecord = Known<InferOutput<typeof GameRecordSchema>>;

/** A game kept whole with its trade history inside, as a lesson's game is kept in the course. */
export type GameWithJournal = GameRecord & { journal?: JournalEntry[] };

/** The version this app writes; older records are migrated to it as they are read. */
export const GAME_VERSION = 2;

export function newGameRecord(): GameRecord {
  return {
    version: GAME_VERSION,
    now: NEW_GAME_TIME,
    from: NEW_GAME_TIME,
    level: 1,
    portfolio: { sort: newSort(), items: [] },
    finance: { balance: NEW_GAME_BALANCE, all_time_profit: 0, all_time_loss: 0 },
    introduction_shown: false,
    play_shown: false,
  };
}

/**
 * The trade history of a stored game, and apart from it the entries that cannot be shown, which
 * never make the whole game unplayable.
 */
export function readJournalEntries(value: unknown): {
  entries: JournalEntry[];
  unreadable: unknown[];
} {
  const entries: JournalEntry[] = [];
  const unreadable: unknown[] = [];
  if (!Array.isArray(value)) return { entries, unreadable };
  for (const item of value) {
    const entry = safeParse(JournalEntrySchema, item);
    if (entry.success) entries.push(entry.output);
    else unreadable.push(item);
  }
  return { entries, unreadable };
}

/** The trade history of a stored game, without entries that cannot be shown. */
export function readJournal(value: unknown): JournalEntry[] {
  return readJournalEntries(value).entries;
}

/** The stored value as a record of this version, or null when it cannot be played. */
export function parseGameRecord(value: unknown): GameRecord | null {
  const parsed = safeParse(GameRecordSchema, value);
  return parsed.success ? parsed.output : null;
}

/** Whether a stored value can be played as a saved game of this version as it stands. */
export function isGameRecord(value: unknown): value is GameRecord {
  return parseGameRecord(value) !== null;
}
