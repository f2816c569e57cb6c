import type { KeyAccessor } from '../../state/keyStore';
import type { GameWithJournal, JournalEntry } from '../gameRecord';
import type { LessonId } from './lessonTable';
import { newStudyroom, readStudyroom, type StudyroomRecord } from './studyroomRecord';

/** Fields of a lesson's game that its play changes and saves. */
export type LessonGameFields = Partial<
  Pick<GameWithJournal, 'now' | 'portfolio' | 'finance' | 'orders'>
>;

/**
 * The saved course, kept in memory once read and written whole after each change. Every write to
 * the `studyroom` key goes through one keeper, so what it holds is what the key holds; the game's
 * own record is never read or written here.
 */
export class StudyroomKeeper {
  private record: StudyroomRecord = newStudyroom();
  private readonly key: KeyAccessor<StudyroomRecord>;

  constructor(key: KeyAccessor<StudyroomRecord>) {
    this.key = key;
  }

  /** Reads the key, bringing what it holds to this version; calls back with the course. */
  load(callback: (record: StudyroomRecord) => void): void {
    this.key.get((stored) => {
      this.record = readStudyroom(stored);
      callback(this.record);
    });
  }

  current(): StudyroomRecord {
    return this.record;
  }

  /** Applies a change to the course and saves it. */
  update(change: (record: StudyroomRecord) => StudyroomRecord): StudyroomRecord {
    this.record = change(this.record);
    this.key.set(this.record);
    return this.record;
  }

  /**
   * Saves changed fields of a lesson's game and the trades it adds to the game's trade history;
   * nothing when the lesson has no game under way.
   */
  putLessonGame(id: LessonId, fields: LessonGameFields, appended?: readonly JournalEntry[]): void {
    const entry = this.record.lessons[id];
    if (!entry?.game) return;
    const game: GameWithJournal = { ...entry.game, ...fields };
    if (appended && appended.length > 0)
      game.journal = [...(entry.game.journal ?? []), ...appended];
    this.update((record) => ({
      ...record,
      lessons: { ...record.lessons, [id]: { ...entry, game } },
    }));
  }
}
