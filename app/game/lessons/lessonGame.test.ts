import { priceAt } from '../../market/series';
import { DAY, FIXTURE_START, marketData, weekdaySeries } from '../../test/marketFixture';
import { lessonHistory, lessonOver, newLessonGame } from './lessonGame';
import type { Lesson } from './lessonTable';

// Weekdays from Monday 27 June 2011, closes 100, 101, …; the lesson runs from the first Tuesday
// to the Thursday of the week after.
const DATA = marketData({ AAA: weekdaySeries(40), BBB: weekdaySeries(5) });
const LESSON = {
  id: '2011-autumn',
  first: FIXTURE_START + DAY,
  last: FIXTURE_START + 17 * DAY,
} as Lesson;

test("a lesson's game starts with the start money, no holdings, on its first day", () => {
  const game = newLessonGame(LESSON);
  expect([game.now, game.from, game.finance.balance, game.portfolio.items, game.journal]).toEqual([
    LESSON.first,
    LESSON.first,
    100000,
    [],
    [],
  ]);
  // The last day itself already counts as over; one day earlier does not.
  expect([lessonOver(LESSON, LESSON.last - DAY), lessonOver(LESSON, LESSON.last)]).toEqual([
    false,
    true,
  ]);
});

describe('the history a lesson is played on', () => {
  const cut = lessonHistory(DATA, LESSON);

  test('each daily series ends one point past the last day; one that ended before keeps its points', () => {
    const { D } = cut.histories.AAA;
    expect(D.t.at(-2)).toBe(LESSON.last);
    expect(D.t.at(-1)).toBe(LESSON.last + DAY);
    expect(D.c).toEqual(DATA.histories.AAA.D.c.slice(0, D.t.length));
    // With fewer points than the cut asks for, the series is returned as it is, not copied, so
    // identity holds.
    expect(cut.histories.BBB.D).toBe(DATA.histories.BBB.D);
  });

  test("no week holds a close past the last day, and prices at game time are the day's own", () => {
    const { W } = cut.histories.AAA;
    // Weeks of 27 June and 4 July, then Monday to Thursday of the week of 11 July.
    expect(W.t).toEqual([0, 7, 14].map((n) => FIXTURE_START + n * DAY));
    // The weekly bars are built from the days up to Thursday, without the extra Friday point that
    // the daily series keeps.
    expect(W.c.at(-1)).toBe(priceAt(DATA.histories.AAA.D, LESSON.last));
    expect(priceAt(cut.histories.AAA.D, LESSON.last)).toBe(
      priceAt(DATA.histories.AAA.D, LESSON.last),
    );
  });

  test('the same history and lesson give the same cut', () => {
    // Cuts are cached by the histories object and the lesson id, so a repeated call returns the
    // same object.
    expect(lessonHistory(DATA, LESSON)).toBe(cut);
  });
});
