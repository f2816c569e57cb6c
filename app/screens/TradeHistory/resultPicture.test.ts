import { STRING_TABLES } from '../../core/strings';
import type { CurvePoint } from '../../game/valueCurve';
import { PICTURE_HEIGHT, PICTURE_WIDTH, resultPicture } from './resultPicture';
import { MAX_CURVE_POINTS } from './valueCurveChart';

const { en: STRINGS_EN, ru: STRINGS_RU } = STRING_TABLES;
const DAY = 86400;
/**
 * Point 0 falls on 29/06/11, so the three points below end on 01/07/11, as the date line expects.
 */
const START = 1309305600;

/**
 * Dollars rise and the equal split falls by one a day, which keeps the benchmarks apart from the
 * level rouble line.
 */
const point = (i: number, total: number): CurvePoint => ({
  time: START + i * DAY,
  total,
  held: true,
  roubles: 100000,
  dollars: 100000 + i,
  equalSplit: 100000 - i,
});

const POINTS = [point(0, 100000), point(1, 104000), point(2, 112345.6)];
/**
 * Equals the last point of the curve, as it would at the end of a game.
 */
const SCORE = { total: 112345.6, dollars: 100002, equalSplit: 99998 };

/**
 * Captures the content of text elements in document order, provided they hold no nested tags.
 */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
/**
 * Gives one array per line, each entry an "x,y" string.
 */
const lines = (svg: string) =>
  [...svg.matchAll(/<polyline points="([^"]*)"/g)].map((m) => m[1].split(' '));

describe('the picture of a result', () => {
  test('is a standalone SVG of its size with the total, its change, the dates and the legend', () => {
    const { svg, width, height } = resultPicture(POINTS, SCORE, false, STRINGS_EN);
    expect([width, height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="720" height="440"/);
    expect(texts(svg)).toEqual([
      'How my game went',
      'Total value',
      '112,346₽',
      '+12.3%',
      '29/06/11 – 01/07/11',
      'Total value',
      'Kept in dollars',
      'Kept in roubles',
      'Split equally over all stocks, in fractions',
    ]);
  });

  test.each([
    ['English', STRINGS_EN],
    ['Russian', STRINGS_RU],
  ])(
    "in %s, a lesson's picture is titled with the lesson, its stars beside the total",
    (_l, strings) => {
      const lessons = Object.values(strings.course.lessons).map((l) => l.title);
      for (const title of lessons) {
        const { svg } = resultPicture(POINTS, SCORE, false, strings, { title, stars: 2 });
        const shown = texts(svg);
        expect(shown.slice(0, 5)).toEqual([
          title,
          strings.total_value,
          '112,346₽',
          '+12.3%',
          '★★☆',
        ]);
        // The title, at 0.6 em a letter, ends clear of the dates on the right.
        const dates = [...svg.matchAll(/<text x="([\d.]+)"[^>]*text-anchor="end">([^<]*)</g)][0];
        expect(32 + 0.6 * 22 * title.length).toBeLessThan(
          Number(dates[1]) - 0.6 * 16 * dates[2].length,
        );
      }
    },
  );

  test.each([
    ['English', STRINGS_EN],
    ['Russian', STRINGS_RU],
  ])('in %s, no legend text runs into the next swatch or off the picture', (_lang, strings) => {
    const { svg } = resultPicture(POINTS, SCORE, false, strings);
    const legend = svg.slice(svg.indexOf('<rect x='));
    const swatches = [...legend.matchAll(/<rect x="([\d.]+)" y="([\d.]+)"/g)].map((m) => ({
      x: Number(m[1]),
      row: Number(m[2]),
    }));
    const labels = [
      ...legend.matchAll(/<text x="([\d.]+)" y="([\d.]+)" font-size="(\d+)"[^>]*>([^<]*)</g),
    ].map((m) => ({
      x: Number(m[1]),
      // A generous width for the face: 0.6 em a letter.
      end: Number(m[1]) + 0.6 * Number(m[3]) * m[4].length,
    }));
    expect(labels).toHaveLength(4);
    labels.forEach((label, i) => {
      const next = swatches.find((s) => s.row === swatches[i].row && s.x > swatches[i].x);
      expect(label.end).toBeLessThan(next ? next.x : PICTURE_WIDTH);
    });
  });

  test.each([
    ['English', STRINGS_EN, 'with time travel'],
    ['Russian', STRINGS_RU, 'с путешествием во времени'],
  ])('says the game was rewound, in %s, only when it was', (_lang, strings, mark) => {
    expect(texts(resultPicture(POINTS, SCORE, true, strings).svg)).toContain(mark);
    expect(texts(resultPicture(POINTS, SCORE, false, strings).svg)).not.toContain(mark);
  });

  test('draws four lines over the chart area, the game on top, a long game sampled', () => {
    const { svg } = resultPicture(POINTS, SCORE, false, STRINGS_EN);
    const drawn = lines(svg);
    expect(drawn).toHaveLength(4);
    // The game's own line, drawn last, rises from its first to its last point.
    const game = drawn[3].map((xy) => xy.split(',').map(Number));
    // The line spans the width less 32 on each side, from 32 to 720 - 32 = 688.
    expect(game[0][0]).toBe(32);
    expect(game[2][0]).toBe(PICTURE_WIDTH - 32);
    // In SVG y grows downwards, so a higher value has the smaller y.
    expect(game[2][1]).toBeLessThan(game[0][1]);
    const long = Array.from({ length: 3000 }, (_, i) => point(i, 100000 + i));
    for (const line of lines(resultPicture(long, SCORE, false, STRINGS_EN).svg)) {
      expect(line.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    }
  });

  test('a flat curve is drawn level, not as numbers that are not', () => {
    // Overrides the two fields that vary by day, so that all four lines hold the same value. The
    // range is then zero, and dividing by it to scale the values would give NaN or Infinity.
    const flat = [point(0, 100000), point(1, 100000)].map((p) => ({
      ...p,
      dollars: 100000,
      equalSplit: 100000,
    }));
    for (const line of lines(resultPicture(flat, SCORE, false, STRINGS_EN).svg)) {
      expect(line.join(' ')).not.toMatch(/NaN|Infinity/);
    }
  });

  test('text from the string tables is escaped', () => {
    // Holds the four characters &, <, > and the double quote, which could otherwise break the
    // markup.
    const strings = { ...STRINGS_EN, share_title: 'Me & <my> "game"' };
    const { svg } = resultPicture(POINTS, SCORE, false, strings);
    expect(svg).toContain('Me &amp; &lt;my&gt; &quot;game&quot;');
    expect(svg).not.toContain('<my>');
  });
});
