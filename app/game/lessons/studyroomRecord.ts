import {
  finite,
  type InferOutput,
  integer,
  maxValue,
  minValue,
  number,
  object,
  pipe,
  safeParse,
} from 'valibot';

import { migrateGame, type StoredRecord, storedVersion } from '../gameMigrations';
import type { GameWithJournal } from '../gameRecord';
import { lessonById, type LessonId } from './lessonTable';

/** The key the course is saved under, apart from the game. */
export const STUDYROOM_KEY = 'studyroom';

/** The layout version this app writes; older records are brought to it as they are read. */
export const STUDYROOM_VERSION = 1;

/**
 * What is kept of one lesson: the lesson game under way (or just ended, shown by its debrief
 * until it is played again) and the best result so far. Fields this version does not know are
 * kept.
 */
export type LessonEntry = {
  game?: GameWithJournal;
  best?: LessonBest;
  /** A friend's verified result, taken up with "Beat it". */
  challenge?: LessonBest;
  /** Entries of the game's trade history that were not trades, kept as they were read. */
  unreadable_trades?: unknown[];
  [field: string]: unknown;
};

/** The course as saved under `studyroom`: one entry per lesson played, by lesson id. */
export type StudyroomRecord = {
  version: number;
  /** By lesson id; a lesson not yet played has no entry. */
  lessons: Partial<Record<string, LessonEntry>>;
  [field: string]: unknown;
};

type Stored = StoredRecord;

/**
 * `MIGRATIONS[n]` turns a stored record of version n into one of version n + 1, keeping every
 * field and every lesson it does not know.
 */
const MIGRATIONS: Partial<Record<number, (record: Stored) => Stored>> = {};

const isObject = (value: unknown): value is Stored =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const BestSchema = object({
  value: pipe(number(), finite()),
  stars: pipe(number(), integer(), minValue(0), maxValue(3)),
});

/** The best end of a lesson played through: its final value and its stars. */
export type LessonBest = InferOutput<typeof BestSchema>;

/**
 * A lesson's entry as this version plays it: a lesson game that cannot be played is dropped (the
 * lesson starts over), a damaged best result is dropped, entries of the game's trade history that
 * are not trades go to `unreadable_trades`, the rest is kept as it was.
 */
function readEntry(value: Stored): LessonEntry {
  const { game, best, challenge, ...rest } = value;
  const entry: LessonEntry = { ...rest };
  // A lesson's game is a game: it is brought to this version as a saved game is, its trade
  // history kept inside it.
  const migrated = isObject(game)
    ? migrateGame({ record: game, log: Array.isArray(game.journal) ? game.journal : null })
    : null;
  if (migrated) entry.game = { ...migrated.record, journal: migrated.journal };
  // Entries of its trade history that are not trades are kept beside the game, not lost to the
  // next write, as the game's own are kept aside.
  if (migrated && migrated.unreadable.length > 0) {
    const kept = Array.isArray(rest.unreadable_trades) ? rest.unreadable_trades : [];
    entry.unreadable_trades = [...kept, ...migrated.unreadable];
  }
  const kept = safeParse(BestSchema, best);
  if (kept.success) entry.best = kept.output;
  const friend = safeParse(BestSchema, challenge);
  if (friend.success) entry.challenge = friend.output;
  return entry;
}

/**
 * The saved course as this version reads it, from whatever the key held: nothing or a foreign
 * value reads as a course not yet begun. A lesson this version does not know (a later version's,
 * or one taken out of the course) is kept untouched, so it is not lost to a write.
 */
export function readStudyroom(stored: unknown): StudyroomRecord {
  if (!isObject(stored)) return newStudyroom();
  let record = stored;
  let version = storedVersion(stored);
  while (version < STUDYROOM_VERSION) {
    const step = MIGRATIONS[version];
    record = step ? step(record) : record;
    version += 1;
  }
  const lessons: Record<string, LessonEntry> = {};
  if (isObject(record.lessons)) {
    for (const [id, entry] of Object.entries(record.lessons)) {
      if (!isObject(entry)) continue;
      lessons[id] = lessonById(id) ? readEntry(entry) : (entry as LessonEntry);
    }
  }
  return { ...record, version, lessons };
}

export function newStudyroom(): StudyroomRecord {
  return { version: STUDYROOM_VERSION, lessons: {} };
}

/** The course with a lesson's game replaced (or removed, for undefined). */
export function withLessonGame(
  record: StudyroomRecord,
  id: LessonId,
  game: GameWithJournal | undefined,
): StudyroomRecord {
  const { game: _old, ...entry } = record.lessons[id] ?? {};
  return {
    ...record,
    lessons: { ...record.lessons, [id]: game === undefined ? entry : { ...entry, game } },
  };
}

/** The course with a lesson's end counted: its best result and stars, each kept at their highest. */
export function withLessonEnd(
  record: StudyroomRecord,
  id: LessonId,
  value: number,
  stars: number,
): StudyroomRecord {
  const entry = record.lessons[id] ?? {};
  const best = entry.best
    ? { value: Math.max(entry.best.value, value), stars: Math.max(entry.best.stars, stars) }
    : { value, stars };
  return { ...record, lessons: { ...record.lessons, [id]: { ...entry, best } } };
}

/** The course with a friend's verified result to beat in a lesson, in place of any before. */
export function withChallenge(
  record: StudyroomRecord,
  id: LessonId,
  challenge: LessonBest,
): StudyroomRecord {
  const entry = record.lessons[id] ?? {};
  return { ...record, lessons: { ...record.lessons, [id]: { ...entry, challenge } } };
}
