import { STRING_TABLES } from '../../core/strings';
import { newGameRecord } from '../../game/gameRecord';
import { newLessonGame } from '../../game/lessons/lessonGame';
import { lessonDays } from '../../game/lessons/lessonPeriod';
import { LESSONS } from '../../game/lessons/lessonTable';
import { newStudyroom, withLessonEnd, withLessonGame } from '../../game/lessons/studyroomRecord';
import { csvMarket } from '../../test/csvMarket';
import { DAY, marketData } from '../../test/marketFixture';
import { lessonCard, percentText, starsText } from './courseTexts';

/**
 * The gaps skip the second and third lessons, so reordering the lesson table would change which
 * ones are tested.
 */
const [AUTUMN_2011, , , APRIL_2018] = LESSONS;
// A history that ends in May 2018, as the shipped one does.
const DATA = marketData({
  SBER: { t: [AUTUMN_2011.first - DAY, 1525132800], c: [1, 2], o: [], h: [], l: [] },
});

const CSV = csvMarket();

describe('a card of the course list', () => {
  test.each(['en', 'ru'] as const)(
    '%s: a lesson in the history, played to its end and again under way',
    (lang) => {
      // The end is recorded before a new game is stored, so the card must show the earlier best
      // and a game under way together.
      let record = withLessonEnd(newStudyroom(), AUTUMN_2011.id, 104321.5, 2);
      record = withLessonGame(record, AUTUMN_2011.id, newGameRecord());
      const card = lessonCard(AUTUMN_2011, DATA, record, STRING_TABLES[lang]);
      expect(card.title).toBe(STRING_TABLES[lang].course.lessons['2011-autumn'].title);
      expect(card.dates).toBe('01/08/11 – 04/10/11');
      expect(card.best).toEqual({ value: 104321.5, stars: 2 });
      expect(card.started).toBe(true);
      expect(card.needsHistory).toBeNull();
    },
  );

  test.each([
    ['en', 0, 'Day 1 of 47', false],
    ['en', 22, 'Day 23 of 47', false],
    ['ru', 22, 'День 23 из 47', false],
    ['en', 46, null, true],
  ] as const)(
    '%s: a lesson under way on its trading day %s reads %p; finished: %s',
    (lang, index, progress, finished) => {
      const lesson = LESSONS[0];
      const days = lessonDays(lesson, CSV);
      const game = { ...newLessonGame(lesson), now: days[index] };
      const record = withLessonGame(newStudyroom(), lesson.id, game);
      const card = lessonCard(lesson, CSV, record, STRING_TABLES[lang]);
      expect([card.progress, card.finished, card.started]).toEqual([progress, finished, true]);
    },
  );

  test('a lesson not begun shows no day and is not finished', () => {
    const card = lessonCard(LESSONS[0], CSV, newStudyroom(), STRING_TABLES.en);
    expect([card.progress, card.finished]).toEqual([null, false]);
  });

  test.each([
    ['en', 'Needs the market history up to 06/2018: connect to update'],
    ['ru', 'Нужна история рынка до 06/2018: подключитесь к сети, чтобы обновить'],
  ] as const)('%s: a lesson past the history says what it needs', (lang, text) => {
    // The history's last point is 1 May 2018 and the lesson ends in June, so the card names the
    // month of the lesson's end.
    const card = lessonCard(APRIL_2018, DATA, newStudyroom(), STRING_TABLES[lang]);
    expect(card.needsHistory).toBe(text);
    expect([card.best, card.started]).toEqual([null, false]);
  });
});

// Rounding is to tenths with halves upward: 0.05 becomes 0.5 tenths and then 1, giving +0.1%,
// while −0.05 becomes −0.5 and then 0. The sign follows the rounded value, so zero carries none.
test.each([
  [3, '+3.0%'],
  [-10.42, '-10.4%'],
  [-0.04, '0.0%'],
  [0.05, '+0.1%'],
  [-0.05, '0.0%'],
])('%p %% reads %p', (percent, text) => {
  expect(percentText(percent)).toBe(text);
});

test('stars: filled for those earned, hollow for the rest', () => {
  expect([0, 1, 3].map(starsText)).toEqual(['☆☆☆', '★☆☆', '★★★']);
});
