import { type GameWithJournal, newGameRecord } from '../gameRecord';
import { LESSONS } from './lessonTable';
import {
  newStudyroom,
  readStudyroom,
  type StudyroomRecord,
  withChallenge,
  withLessonEnd,
  withLessonGame,
} from './studyroomRecord';

/**
 * The game below starts and buys on this day: 10 shares at 80 cost 800, which leaves 99200 of
 * 100000.
 */
const FIRST = LESSONS[0].first;

/** A lesson game two trades in, as a lesson session saves it. */
const lessonGame = (): GameWithJournal => ({
  ...newGameRecord(),
  now: FIRST + 5 * 86400,
  from: FIRST,
  introduction_shown: true,
  portfolio: {
    sort: { field: 'purchase_date', direction: 'DESC' },
    items: [{ key: 'SBER', batches: [{ price: 80, shares_count: 10, purchase_date: FIRST }] }],
  },
  finance: { balance: 99200, all_time_profit: 0, all_time_loss: 0 },
  journal: [{ kind: 'buy', key: 'SBER', shares: 10, price: 80, time: FIRST }],
});

const SAVED: StudyroomRecord = {
  version: 1,
  lessons: {
    '2011-autumn': { game: lessonGame(), best: { value: 104000.5, stars: 2 } },
    '2014-march': { best: { value: 98000, stars: 0 } },
  },
};

describe('reading the saved course', () => {
  test.each([
    ['nothing saved', null],
    ['a list', []],
    ['a text', 'studyroom'],
    ['a record without lessons', { version: 1 }],
  ])('%s reads as a course not yet begun', (_name, stored) => {
    // The last case is an object and does get past the first check; it comes out equal because
    // missing lessons become an empty set.
    expect(readStudyroom(stored)).toEqual(newStudyroom());
  });

  test('a saved course reads back unchanged, through its JSON', () => {
    expect(readStudyroom(JSON.parse(JSON.stringify(SAVED)))).toEqual(SAVED);
  });

  test.each([
    [
      'a lesson this version does not know',
      { lessons: { '2030-future': { stage: 3, game: 'x' } } },
    ],
    ['a field of the record', { lessons: {}, theme: 'dark' }],
    [
      'a field of a lesson',
      { lessons: { '2014-march': { best: { value: 1, stars: 0 }, tries: 4 } } },
    ],
  ])('%s is kept for later writes', (_name, stored) => {
    // The input is also the expected result. The game 'x' would be dropped from a known lesson,
    // but an entry whose id is not in the table is taken over whole.
    expect(readStudyroom({ version: 1, ...stored })).toEqual({ version: 1, ...stored });
  });

  test('a record of a later version is read as it is, its version kept', () => {
    // Version 2 is already above the version this app writes, so no migration step runs and the
    // number is not lowered.
    const later = { ...SAVED, version: 2, shared: true };
    expect(readStudyroom(later)).toEqual(later);
  });

  test('a record without a version is read as the first', () => {
    const { version: _v, ...unversioned } = SAVED;
    // The result has version 1 filled in, which is why it equals SAVED and not the input.
    expect(readStudyroom(unversioned)).toEqual(SAVED);
  });

  test('a lesson game that cannot be played is dropped, so the lesson starts over; its best stays', () => {
    // Three kinds of damage: a game without finance is dropped alone, a best with a text for its
    // value and 9 stars (the limit is 3) is dropped alone, and an entry that is not an object
    // disappears with its id.
    const damaged = {
      version: 1,
      lessons: {
        '2011-autumn': {
          game: { ...lessonGame(), finance: null },
          best: { value: 104000.5, stars: 2 },
        },
        '2014-march': { game: lessonGame(), best: { value: 'a lot', stars: 9 } },
        '2014-rouble': 'not an entry',
      },
    };
    expect(readStudyroom(damaged)).toEqual({
      version: 1,
      lessons: {
        '2011-autumn': { best: { value: 104000.5, stars: 2 } },
        '2014-march': { game: lessonGame() },
      },
    });
  });

  test("a lesson game's unreadable trades are kept beside it, and one without trades has none", () => {
    const game = { ...lessonGame(), journal: [lessonGame().journal![0], { kind: 'gift' }] };
    const { journal: _j, ...untraded } = lessonGame();
    const read = readStudyroom({
      lessons: {
        '2011-autumn': { game, unreadable_trades: [{ kind: 'loan' }] },
        '2014-march': { game: untraded },
      },
    });
    expect(read.lessons['2011-autumn']?.game?.journal).toEqual(lessonGame().journal);
    expect(read.lessons['2011-autumn']?.unreadable_trades).toEqual([
      { kind: 'loan' },
      { kind: 'gift' },
    ]);
    expect(read.lessons['2014-march']?.game?.journal).toEqual([]);
    expect(read.lessons['2014-march']).not.toHaveProperty('unreadable_trades');
    // Read again as written: nothing is kept twice.
    expect(readStudyroom(read)).toEqual(read);
  });

  test("a lesson game's open orders are kept, an unreadable one left out; one without has none", () => {
    const open = { id: 1, kind: 'stop', key: 'SBER', shares: 10, price: 70, placed: FIRST };
    const game = { ...lessonGame(), orders: [open, { id: 2, kind: 'gift' }] };
    const read = readStudyroom({
      lessons: { '2011-autumn': { game }, '2014-march': { game: lessonGame() } },
    });
    expect(read.lessons['2011-autumn']?.game?.orders).toEqual([open]);
    expect(read.lessons['2014-march']?.game?.orders).toBeUndefined();
  });
});

describe('changing the course', () => {
  test("a lesson's end keeps the best value and the most stars", () => {
    let record = withLessonEnd(newStudyroom(), '2014-march', 101000, 1);
    record = withLessonEnd(record, '2014-march', 99000, 0);
    expect(record.lessons['2014-march']?.best).toEqual({ value: 101000, stars: 1 });
    record = withLessonEnd(record, '2014-march', 120000, 3);
    expect(record.lessons['2014-march']?.best).toEqual({ value: 120000, stars: 3 });
  });

  test("a lesson's game is replaced or removed, leaving its best and the other lessons alone", () => {
    const again = withLessonGame(SAVED, '2011-autumn', undefined);
    expect(again.lessons).toEqual({
      '2011-autumn': { best: { value: 104000.5, stars: 2 } },
      '2014-march': SAVED.lessons['2014-march'],
    });
    const started = withLessonGame(again, '2014-rouble', lessonGame());
    expect(started.lessons['2014-rouble']).toEqual({ game: lessonGame() });
    expect(SAVED.lessons['2011-autumn']?.game).toEqual(lessonGame());
  });

  test("a friend's result to beat is kept beside the lesson's own, and read back only when sound", () => {
    const record = withChallenge(SAVED, '2011-autumn', { value: 103120, stars: 1 });
    expect(record.lessons['2011-autumn']).toEqual({
      ...SAVED.lessons['2011-autumn'],
      challenge: { value: 103120, stars: 1 },
    });
    expect(readStudyroom(JSON.parse(JSON.stringify(record)))).toEqual(record);
    const damaged = {
      version: 1,
      lessons: { '2014-march': { challenge: { value: 'x', stars: 9 } } },
    };
    expect(readStudyroom(damaged).lessons['2014-march']).toEqual({});
  });
});
