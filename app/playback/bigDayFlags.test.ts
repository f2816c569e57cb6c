import { STRING_TABLES } from '../core/strings';
import { bigDaysOver, dayFlag } from './bigDayFlags';

const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
const MARCH_3 = { time: day('2014-03-03'), change: -0.1042 };
const MARCH_4 = { time: day('2014-03-04'), change: 0.051 };
const DAYS = [MARCH_3, MARCH_4];

describe('the big days each point stands for', () => {
  test('a day a point: the flag is on its own day', () => {
    const times = ['2014-02-28', '2014-03-03', '2014-03-04', '2014-03-05'].map(day);
    expect(bigDaysOver(times, times[0], DAYS)).toEqual([null, [MARCH_3], [MARCH_4], null]);
  });

  test("a week's point holds the days after the point before it, up to its own", () => {
    const times = ['2014-02-28', '2014-03-07'].map(day);
    expect(bigDaysOver(times, day('2014-02-24'), DAYS)).toEqual([null, [MARCH_3, MARCH_4]]);
    // The first point's days start at the range's first day.
    expect(bigDaysOver([day('2014-03-07')], day('2014-03-04'), DAYS)).toEqual([[MARCH_4]]);
  });
});

test.each([
  ['en', false, { text: '03/03/14: stocks −10.4% on average' }],
  ['ru', false, { text: '03/03/14: акции −10.4% в среднем' }],
  [
    'en',
    true,
    {
      text: '03/03/14: stocks −10.4% on average',
      note: STRING_TABLES.en.big_day_notes['2014-03-03'],
    },
  ],
] as const)('in %s, with a lesson’s note %s, a flag reads %j', (lang, withNotes, expected) => {
  expect(dayFlag(MARCH_3, STRING_TABLES[lang], withNotes)).toEqual({
    time: MARCH_3.time,
    falling: true,
    ...expected,
  });
});

test('a rise reads with its plus sign, and a day no lesson is about has no note', () => {
  expect(dayFlag(MARCH_4, STRING_TABLES.en, true)).toEqual({
    time: MARCH_4.time,
    falling: false,
    text: '04/03/14: stocks +5.1% on average',
  });
});

test('every day with a note has one in both languages', () => {
  expect(Object.keys(STRING_TABLES.ru.big_day_notes).sort()).toEqual(
    Object.keys(STRING_TABLES.en.big_day_notes).sort(),
  );
});
