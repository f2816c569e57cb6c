import { expect, type Locator, type Page } from '@playwright/test';

import { sharesHeld } from '../hooks';
import { buySellDialog, tradeThrough } from './buySellDialog';
import { datePicker, pickDay } from './datePicker';

/** The Trading tab: its controls and readings. */
export const tradingScreen = (page: Page) => ({
  screen: page.getByTestId('trading-screen'),
  header: page.getByTestId('trading-header'),
  avatar: page.getByTestId('trading-avatar'),
  since: page.getByTestId('since-text'),
  income: page.getByTestId('income-text'),
  /** The arrow beside the price's change: up for a rise or none, down for a fall. */
  changeArrow: (direction: 'up' | 'down') => page.getByTestId(`change-arrow-${direction}`),
  symbolButtons: page.getByTestId('symbol-buttons'),
  symbol: (key: string) => page.getByTestId(`symbol-${key}`),
  symbolText: page.getByTestId('symbol-text'),
  price: page.getByTestId('price-text'),
  balance: page.getByTestId('balance-text'),
  month: page.getByTestId('month-text'),
  chart: page.getByTestId('price-chart'),
  /** A dot of the chart's trade marks, by the point's place in the window. */
  tradeMark: (index: number, kind: 'buy' | 'sell') =>
    page.getByTestId(`trade-mark-${index}-${kind}`),
  /** The chart as a screen reader reads it: one picture whose label sums up the points shown. */
  chartImage: page.getByTestId('price-chart-image'),
  /** A segment of the range control under or over the chart. */
  range: (range: 'week' | 'quarter' | 'year' | 'all') => page.getByTestId(`chart-range-${range}`),
  rangeControl: page.getByTestId('chart-range-control'),
  /** The flag of a big day of the market over the chart, by the date it names ("03/03/14"). */
  bigDayFlag: (date: string) =>
    page.getByTestId('big-day-flags').getByRole('button', { name: new RegExp(`^${date}: `) }),
  /** The labels of the bands over days without trading. */
  closureLabels: page.getByTestId('closure-label'),
  /** What an opened flag says. */
  bigDayNote: page.getByTestId('big-day-note'),
  /** A segment of the line / candles switch beside the range control. */
  chartType: (type: 'line' | 'candles') => page.getByTestId(`chart-type-${type}`),
  /** Every dot of a kind of the chart's trade marks, whatever point it stands on. */
  tradeDots: (kind: 'buy' | 'sell') => tradeDots(page.getByTestId('price-chart'), kind),
  play: page.getByTestId('play-button'),
  faster: page.getByTestId('rewind-forward'),
  slower: page.getByTestId('rewind-back'),
  /** What draws the speed buttons, faded out at either end of the speeds. */
  fasterBox: page.getByTestId('rewind-forward-box'),
  slowerBox: page.getByTestId('rewind-back-box'),
  date: datePicker(page).button,
  datePicker: datePicker(page).input,
  buy: page.getByTestId('buy-button'),
  sell: page.getByTestId('sell-button'),
});

/** The dots of one kind of a chart's trade marks. */
export const tradeDots = (chart: Locator, kind: 'buy' | 'sell'): Locator =>
  chart.locator(`[data-testid^="trade-mark-"][data-testid$="-${kind}"]`);

/** Where a chart's drawn line lies on the page: its highest point and its newest (last) one. */
export function chartLine(chart: Locator): Promise<{ top: number; endX: number }> {
  return chart.evaluate((box) => {
    const svg = box.querySelector('svg')!.getBoundingClientRect();
    const points = [...box.querySelectorAll('polyline')].flatMap((line) =>
      (line.getAttribute('points') ?? '')
        .trim()
        .split(/\s+/)
        .map((pair) => pair.split(',').map(Number)),
    );
    return {
      top: svg.y + Math.min(...points.map(([, y]) => y)),
      endX: svg.x + points[points.length - 1][0],
    };
  });
}

/**
 * How far a drawn amount's postfix ("₽") stands from the digits before it, in pixels: 0 when it
 * follows them directly, below 0 when the digits run over it. Read from the drawn text runs.
 */
export function postfixGap(amount: Locator): Promise<number> {
  return amount.evaluate((el) => {
    const runs: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue ?? '') !== '') runs.push(node as Text);
    }
    const postfix = runs.findLastIndex((run) => run.nodeValue!.includes('₽'));
    const rect = (run: Text) => {
      const range = document.createRange();
      range.selectNodeContents(run);
      return range.getBoundingClientRect();
    };
    return rect(runs[postfix]).left - rect(runs[postfix - 1]).right;
  });
}

/** Game time after a jump to the LKOH trading day `isoDay`: the daily point after it. */
export function timeAfterJumpTo(page: Page, isoDay: string): Promise<number> {
  return page.evaluate((day) => {
    const { t } = window.__quenlow!.store.getState().historyData.data!.histories.LKOH.D;
    const k = t.findIndex((time) => new Date(time * 1000).toISOString().slice(0, 10) === day);
    return k < 0 ? NaN : t[k + 1];
  }, isoDay);
}

export async function selectSymbol(page: Page, key: string): Promise<void> {
  const screen = tradingScreen(page);
  await screen.symbol(key).click();
  await expect(screen.symbolText).toHaveText(key);
}

/** Buys `count` shares of `symbol` on the Trading tab and waits until the store holds them. */
export async function buyOnTrading(
  page: Page,
  symbol: string,
  count: number,
  maxShares?: number,
): Promise<void> {
  const before = await sharesHeld(page, symbol);
  await selectSymbol(page, symbol);
  await tradeThrough(page, tradingScreen(page).buy, count, maxShares);
  await expect.poll(() => sharesHeld(page, symbol)).toBe(before + count);
  await expect(buySellDialog(page).sheet).toHaveCount(0);
}

/** Picks the day `isoDay` ("YYYY-MM-DD") in the date picker: a jump in the selected series. */
export const jumpToDay = pickDay;

/** The note over the chart that the selected symbol's history ends. */
export const historyEndNote = (page: Page) => ({
  note: page.getByTestId('history-end-note'),
  text: page.getByTestId('history-end-text'),
  tradeHistory: page.getByTestId('history-end-trade-history'),
});
