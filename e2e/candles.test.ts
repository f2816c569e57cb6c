import { expect, test } from './fixtures';
import { axeFindings, serious } from './helpers/axe';
import { type Bar, barOver } from './helpers/priceData';
import { screenshot } from './hooks';
import { startNewGame, untilStill } from './pages/app';
import { pickDay } from './pages/datePicker';
import { studyroomScreen } from './pages/studyroomScreen';
import { tradingScreen } from './pages/tradingScreen';

// Wednesday 12 March 2014: the chart ends on it. Monday 10 March was a holiday (8 March fell on
// a Saturday), so its week holds two days; its month, eight.
const DAY = '2014-03-12';
const LAST_CANDLE: Record<'week' | 'quarter' | 'year' | 'all', [string, string]> = {
  week: [DAY, DAY],
  quarter: [DAY, DAY],
  year: ['2014-03-10', DAY],
  all: ['2014-03-01', DAY],
};

const price = (value: number) => `${value} ₽`;
const WORDS = {
  en: { candle: 'last candle', open: 'open', high: 'high', low: 'low', close: 'close' },
  ru: {
    candle: 'последняя свеча',
    open: 'открытие',
    high: 'максимум',
    low: 'минимум',
    close: 'закрытие',
  },
};
/** The summary's words for the last candle, its day left open. */
const candleText = (lang: 'en' | 'ru', { open, high, low, close }: Bar) => {
  const w = WORDS[lang];
  return (
    `${w.candle} [^:]+: ${w.open} ${price(open)}, ${w.high} ${price(high)}, ` +
    `${w.low} ${price(low)}, ${w.close} ${price(close)}$`
  );
};

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  test.describe(lang, () => {
    test.use({ locale });
    test('candles on every range: the last one holds the real prices of its days', async ({
      page,
    }, testInfo) => {
      await startNewGame(page);
      const trading = tradingScreen(page);
      await pickDay(page, DAY);
      await expect(trading.chartImage).toHaveAttribute('aria-label', /2014:/);
      await expect(trading.chartType('line')).toHaveAttribute('aria-selected', 'true');
      await expect(trading.chartImage).not.toHaveAttribute('aria-label', /candle|свеча/);
      expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);

      await trading.chartType('candles').click();
      await expect(trading.chartType('candles')).toHaveAttribute('aria-selected', 'true');
      for (const range of ['week', 'quarter', 'year', 'all'] as const) {
        await trading.range(range).click();
        await expect(trading.range(range)).toHaveAttribute('aria-selected', 'true');
        const [from, to] = LAST_CANDLE[range];
        await expect(trading.chartImage, range).toHaveAttribute(
          'aria-label',
          new RegExp(candleText(lang, barOver('LKOH', from, to))),
        );
        await untilStill(() => trading.chart.innerHTML());
        await screenshot(page, testInfo, `candles-${lang}-${range}`);
      }
      expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);

      // The choice is the game's: it is there after the page is opened again.
      await page.reload();
      await expect(trading.chartType('candles')).toHaveAttribute('aria-selected', 'true');
    });
  });
}

for (const [locale, text] of [
  ['en-US', '03/03/14: stocks −10.4% on average'],
  ['ru-RU', '03/03/14: акции −10.4% в среднем'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test('a big day of the market is flagged on the chart and opened by keyboard', async ({
      page,
    }, testInfo) => {
      await startNewGame(page);
      const trading = tradingScreen(page);
      await pickDay(page, '2014-03-05');
      const flag = trading.bigDayFlag('03/03/14');
      await expect(flag).toHaveAccessibleName(text);
      await expect(trading.bigDayNote).toBeHidden();
      await flag.focus();
      await page.keyboard.press('Enter');
      await expect(trading.bigDayNote).toHaveText(text);
      await expect(flag).toHaveAttribute('aria-expanded', 'true');
      await screenshot(page, testInfo, `big-day-${locale}`);
      expect(serious(await axeFindings(page), ['color-contrast'])).toEqual([]);
      await page.keyboard.press('Enter');
      await expect(trading.bigDayNote).toBeHidden();
    });
  });
}

const SHUT_2022 = 'No trading 28/02–23/03/22';

test('the closure of 2022 is shaded on every range, and a lesson says when the exchange reopened', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await startNewGame(page);
  const trading = tradingScreen(page);
  await pickDay(page, '2022-03-24');
  for (const range of ['week', 'quarter', 'year', 'all'] as const) {
    await trading.range(range).click();
    await expect(trading.range(range)).toHaveAttribute('aria-selected', 'true');
    await expect(trading.closureLabels.filter({ hasText: SHUT_2022 }), range).toBeVisible();
  }
  // All of it also holds the New Year of 2013, ten days without trading.
  await expect(trading.closureLabels).toHaveText(['No trading 31/12/12–07/01/13', SHUT_2022]);
  await trading.range('week').click();
  await trading.chartType('candles').click();
  await untilStill(() => trading.chart.innerHTML());
  await screenshot(page, testInfo, 'closure-candles');

  const room = studyroomScreen(page);
  await room.open();
  await room.enter('2022-february');
  const { lesson } = room;
  await expect(lesson.progress).toHaveText(/^Day 1 of \d+$/);
  await lesson.play.click();
  await expect(lesson.progress).toHaveText(
    /^Day 9 of \d+ — the exchange reopened after four weeks$/,
    { timeout: 60_000 },
  );
  await lesson.play.click();
  await expect(lesson.closureLabel).toHaveText(SHUT_2022);
  // The lesson's flags carry its line on the day.
  await lesson.bigDayFlag('24/02/22').click();
  await expect(lesson.bigDayNote).toContainText('24/02/22: stocks −27.5% on average');
  await expect(lesson.bigDayNote).toContainText('the exchange halted trading in the morning');
  await screenshot(page, testInfo, 'closure-lesson');
});
