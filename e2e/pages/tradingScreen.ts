import { expect, type Page } from '@playwright/test';

import { sharesHeld } from '../hooks';
import { buySellDialog, tradeThrough } from './buySellDialog';

/** The Trading tab: its controls and readings. */
export const tradingScreen = (page: Page) => ({
  screen: page.getByTestId('trading-screen'),
  symbol: (key: string) => page.getByTestId(`symbol-${key}`),
  symbolText: page.getByTestId('symbol-text'),
  price: page.getByTestId('price-text'),
  balance: page.getByTestId('balance-text'),
  month: page.getByTestId('month-text'),
  chart: page.getByTestId('price-chart'),
  play: page.getByTestId('play-button'),
  faster: page.getByTestId('rewind-forward'),
  slower: page.getByTestId('rewind-back'),
  date: page.getByTestId('date-button'),
  datePicker: page.getByTestId('date-picker'),
  buy: page.getByTestId('buy-button'),
  sell: page.getByTestId('sell-button'),
});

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
export async function jumpToDay(page: Page, isoDay: string): Promise<void> {
  const screen = tradingScreen(page);
  await screen.date.click();
  await screen.datePicker.fill(isoDay);
  await screen.datePicker.waitFor({ state: 'detached' });
}

/** The note over the chart that the selected symbol's history ends. */
export const historyEndNote = (page: Page) => ({
  note: page.getByTestId('history-end-note'),
  text: page.getByTestId('history-end-text'),
});
