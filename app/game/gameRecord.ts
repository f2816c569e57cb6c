import * as v from 'valibot';

import type { Level } from './levels';

/** 29 June 2011, 00:00 UTC: the day of the lottery win. */
export const NEW_GAME_TIME = 1309305600;
export const NEW_GAME_BALANCE = 100000;

const LEVELS: readonly Level[] = [1, 2, 3, 4, 5];
const SORT_FIELDS = ['purchase_date', 'name', 'shares', 'profit'] as const;
const DIRECTIONS = ['ASC', 'DESC'] as const;

const finite = v.pipe(v.number(), v.finite());

/** A schema's output as a type of its known fields: what it reads beyond them is kept untyped. */
type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Known<T[K]> }
    : T;

// Objects are loose: a field this version does not know is read, kept and written back.
const SortSchema = v.looseObject({
  field: v.picklist(SORT_FIELDS),
  direction: v.picklist(DIRECTIONS),
});

const BatchSchema = v.looseObject({
  price: finite,
  shares_count: v.pipe(v.number(), v.integer(), v.minValue(1)),
  purchase_date: finite,
});

const HoldingSchema = v.looseObject({
  key: v.string(),
  batches: v.pipe(v.array(BatchSchema), v.minLength(1)),
});

const newSort = (): Sort => ({
  field: 'purchase_date',
  direction: 'DESC',
});

const PortfolioSchema = v.looseObject({
  sort: v.fallback(SortSchema, newSort),
  items: v.array(HoldingSchema),
});

const FinanceSchema = v.looseObject({
  balance: finite,
  all_time_profit: finite,
  all_time_loss: finite,
});

const trade = { key: v.string(), shares: finite, price: finite, time: finite };

/** One trade as the trade history shows it; `time` is game time, `result` a sale's income or loss. */
export const JournalEntrySchema = v.variant('kind', [
  v.looseObject({ kind: v.literal('buy'), ...trade }),
  v.looseObject({ kind: v.literal('sell'), ...trade, result: finite }),
]);

/**
 * The saved game as this version writes it, stored under the key `game`. Times are Unix seconds,
 * money roubles. The trade history is kept apart, as the log beside the record (every trade,
 * oldest first), so that saving game time never writes it. A field with a plain default takes it when missing or unreadable, so that a
 * field added later is one line here and never sets an older save aside; the others make the
 * record unplayable.
 */
export const GameRecordSchema = v.looseObject({
  version: v.pipe(v.number(), v.integer()),
  now: finite,
  from: finite,
  level: v.fallback(v.picklist(LEVELS), 1),
  portfolio: PortfolioSchema,
  finance: FinanceSchema,
  introduction_shown: v.fallback(v.boolean(), false),
  play_shown: v.fallback(v.boolean(), false),
  /** The game times from which the player jumped back in time, in order; absent until the first. */
  rewound_at: v.fallback(v.optional(v.array(finite)), undefined),
});

export type SortField = (typeof SORT_FIELDS)[number];
export type SortDirection = (typeof DIRECTIONS)[number];
export type Sort = Known<v.InferOutput<typeof SortSchema>>;
/** Shares bought in one purchase. */
export type Batch = Known<v.InferOutput<typeof BatchSchema>>;
/** All batches of one symbol. */
export type Holding = Known<v.InferOutput<typeof HoldingSchema>>;
export type Portfolio = Known<v.InferOutput<typeof PortfolioSchema>>;
export type Finance = Known<v.InferOutput<typeof FinanceSchema>>;
export type JournalEntry = Known<v.InferOutput<typeof JournalEntrySchema>>;
export type GameRecord = Known<v.InferOutput<typeof GameRecordSchema>>;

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
    const entry = v.safeParse(JournalEntrySchema, item);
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
  const parsed = v.safeParse(GameRecordSchema, value);
  return parsed.success ? parsed.output : null;
}

/** Whether a stored value can be played as a saved game of this version as it stands. */
export function isGameRecord(value: unknown): value is GameRecord {
  return parseGameRecord(value) !== null;
}
