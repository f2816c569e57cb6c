import { STRING_TABLES } from '../core/strings';
import { chartSummary } from './chartSummary';

// 21 and 29 June 2011, 00:00 UTC.
const FIRST = 1308614400;
const LAST = 1309305600;

test.each([
  [
    'en',
    [1800.5, 1850],
    'LKOH chart, 21 June 2011 to 29 June 2011: close 1800.5 ₽ to 1850 ₽, change +49.5 ₽ (+2.7%)',
  ],
  [
    'ru',
    [1800.5, 1850],
    'График LKOH, с 21 июня 2011 по 29 июня 2011: цена закрытия с 1800.5 ₽ до 1850 ₽, изменение +49.5 ₽ (+2.7%)',
  ],
  [
    'en',
    [0.04215, 0.04102],
    'LKOH chart, 21 June 2011 to 29 June 2011: close 0.0421 ₽ to 0.0410 ₽, change -0.0011 ₽ (-2.7%)',
  ],
  [
    'en',
    [100, 100],
    'LKOH chart, 21 June 2011 to 29 June 2011: close 100 ₽ to 100 ₽, change 0 ₽ (0.0%)',
  ],
] as const)('%s, closes %j', (lang, closes, expected) => {
  expect(chartSummary('LKOH', [FIRST, LAST], [...closes], STRING_TABLES[lang], lang)).toBe(
    expected,
  );
});

test('a chart with no points says so', () => {
  expect(chartSummary('LKOH', [], [], STRING_TABLES.en, 'en')).toBe('LKOH chart, no prices');
});
