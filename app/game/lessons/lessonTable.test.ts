/*
 * Checks the lesson table against the market data from csvMarket and against the string tables.
 * The expected dates, counts and percentages are written out, so moving a lesson's first or last
 * day, or changing the prices, shows up as a failed number. The tests share one DATA object and
 * derive from it what they need: trading days, a copy cut to a shorter history, or a debrief for a
 * game without trades. Some pick lessons by position, so they also rely on the order of LESSONS.
 */
import { STRING_TABLES } from '../../core/strings';
import { LAST_POINT_TIMESTAMP } from '../../market/symbols';
import { csvMarket } from '../../test/csvMarket';
import { stocksOnSale } from '../benchmarks';
import { lessonDebrief } from './lessonDebrief';
import { lessonDayAt, lessonDays, lessonInHistory } from './lessonPeriod';
import { LESSONS } from './lessonTable';

const DATA = csvMarket();
/**
 * Midnight UTC in Unix seconds, the form the table uses: '2022-02-25' gives 1645747200.
 */
const day = (text: string) => Date.parse(`${text}T00:00:00Z`) / 1000;

describe('the lessons in the history', () => {
  test('ids are unique and the lessons run oldest first, each from its first day to its last', () => {
    expect(new Set(LESSONS.map((l) => l.id)).size).toBe(LESSONS.length);
    LESSONS.forEach((lesson, k) => {
      expect(lesson.first).toBeLessThanOrEqual(lesson.last);
      // Strictly greater, so two lessons cannot share even one trading day.
      if (k > 0) expect(lesson.first).toBeGreaterThan(LESSONS[k - 1].last);
    });
  });

  test.each(LESSONS.map((lesson) => [lesson.id, lesson]))(
    '%s starts and ends on days on which every stock then on sale has a close',
    (_id, lesson) => {
      const stocks = stocksOnSale(DATA, lesson.first);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(stocks.length).toBeGreaterThan(0);
      for (const stock of stocks) {
        expect(stock.D.t).toContain(lesson.first);
        expect(stock.D.t).toContain(lesson.last);
      }
    },
  );

  test('only the lessons within the shipped history can be played without the feed', () => {
    const shipped = {
      ...DATA,
      histories: Object.fromEntries(
        Object.entries(DATA.histories).map(([id, h]) => {
          // The count is used as a slice length, which is right only while the times ascend; times
          // and closes are cut to the same length so that their indexes still match.
          const n = h.D.t.filter((t) => t <= LAST_POINT_TIMESTAMP).length;
          const D = { t: h.D.t.slice(0, n), c: h.D.c.slice(0, n), o: [], h: [], l: [] };
          return [id, { ...h, D }];
        }),
      ),
    };
    // In the order of LESSONS: those that end by February 2015 fit in the cut history, those from
    // April 2018 on do not.
    expect(LESSONS.map((l) => lessonInHistory(l, shipped))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(LESSONS.every((l) => lessonInHistory(l, DATA))).toBe(true);
  });

  test('the autumn of 2011 has 47 trading days, counted from 1 on the first', () => {
    const lesson = LESSONS[0];
    const days = lessonDays(lesson, DATA);
    expect(days.length).toBe(47);
    expect(lessonDayAt(days, lesson.first)).toEqual({ day: 1, of: 47 });
    // The index counts from 0 and the day from 1, so days[11] is day 12.
    expect(lessonDayAt(days, days[11])).toEqual({ day: 12, of: 47 });
    expect(lessonDayAt(days, lesson.last)).toEqual({ day: 47, of: 47 });
  });
});

test.each(['en', 'ru'] as const)('%s: every lesson has a title and an introduction', (lang) => {
  const texts = STRING_TABLES[lang].course;
  // Compares lists, so the texts must also stand in the order of the course.
  expect(Object.keys(texts.lessons)).toEqual(LESSONS.map((l) => l.id));
  for (const { title, intro } of Object.values(texts.lessons)) {
    expect(title.length).toBeGreaterThan(0);
    expect(intro.length).toBeGreaterThan(title.length);
  }
  // Two parts mean that the money marker occurs exactly once in the task.
  expect(texts.task.split('<<money>>')).toHaveLength(2);
});

describe('what the history shows over each lesson', () => {
  const nothingDone = { finance: { balance: 100000 }, portfolio: { items: [] }, journal: [] };
  const debrief = (id: string) =>
    lessonDebrief(
      LESSONS.find((l) => l.id === id)!,
      DATA,
      nothingDone,
    );
  // For example -7.43 becomes -74.3, is rounded to -74 and gives -7.4.
  const oneDecimal = (value: number) => Math.round(value * 10) / 10;

  // The 2020 lesson is listed twice because its biggest move is a rise, 9.2 on 19 March, and so
  // differs from its biggest fall, 8.8 on 12 March.
  test.each([
    ['2011-autumn', 'fall', '2011-09-22', -7.4],
    ['2014-march', 'fall', '2014-03-03', -10.4],
    ['2018-april', 'fall', '2018-04-09', -7.1],
    ['2020-spring', 'fall', '2020-03-12', -8.8],
    ['2020-spring', 'move', '2020-03-19', 9.2],
    ['2022-february', 'fall', '2022-02-24', -27.5],
  ] as const)('%s: the biggest one-day %s of the average', (id, which, date, percent) => {
    const found = which === 'fall' ? debrief(id).biggestFall : debrief(id).biggestMove;
    expect(found?.time).toBe(day(date));
    expect(oneDecimal(found!.percent)).toBe(percent);
  });

  test.each([
    ['2011-autumn', -25.9],
    ['2014-rouble', 24.5],
  ])('%s: the stocks on sale changed by %s%% on average', (id, percent) => {
    // The benchmark is what 100000 roubles became, so a thousandth of it is a percentage of the
    // start: 74100 gives 74.1, a change of -25.9.
    expect(oneDecimal(debrief(id).benchmarks.equalSplit / 1000 - 100)).toBe(percent);
  });

  test('winter 2014: the dollar from 43.3 to 61.6 roubles', () => {
    const lesson = LESSONS.find((l) => l.id === '2014-rouble')!;
    const rur = DATA.histories.RUR.D;
    // A day missing from the dollar history would give NaN here and fail the comparison.
    const at = (t: number) => rur.c[rur.t.indexOf(t)];
    expect([oneDecimal(at(lesson.first)), oneDecimal(at(lesson.last))]).toEqual([43.3, 61.6]);
    expect(debrief('2014-rouble').benchmarks.dollars).toBeCloseTo(
      (100000 / at(lesson.first)) * at(lesson.last),
      6,
    );
  });

  test('February 2022: no stock trades between 25 February and 24 March', () => {
    const days = lessonDays(LESSONS[5], DATA);
    // If 25 February were not a trading day, indexOf would give -1 and the next line would look at
    // days[0], so the test would still fail.
    const after = days.indexOf(day('2022-02-25'));
    expect(days[after + 1]).toBe(day('2022-03-24'));
  });

  test('keeping the roubles earns no star for doing nothing: equal is not beaten', () => {
    for (const lesson of LESSONS) {
      const result = lessonDebrief(lesson, DATA, nothingDone);
      expect(result.final).toBe(100000);
      expect(result.beaten.roubles).toBe(false);
    }
  });
});
