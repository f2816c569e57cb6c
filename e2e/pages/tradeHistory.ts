/**
 * The trade history screen as a player reads it: reached from the Portfolio heading, its rows
 * newest first and its score.
 */
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { tab } from './app';
import { portfolioScreen } from './portfolioScreen';

export function tradeHistory(page: Page) {
  const screen = page.getByTestId('tradeHistory-screen');
  return {
    screen,
    empty: page.getByTestId('tradeHistory-empty'),
    total: page.getByTestId('tradeHistory-total'),
    totalChange: page.getByTestId('tradeHistory-total-change'),
    /** The date a figure is valued at, shown once its series have ended. */
    valuedAt: (figure: 'total' | 'dollars' | 'split') =>
      page.getByTestId(`tradeHistory-${figure}-date`),
    /** The figure of the dollars' or the split's line of the score. */
    value: (figure: 'dollars' | 'split') => page.getByTestId(`tradeHistory-${figure}-value`),
    /** The words beside the total once the game was rewound. */
    timeTravel: page.getByTestId('tradeHistory-time-travel'),
    title: screen.getByRole('heading', { level: 1 }),
    /** Where the title's own letters are drawn: its right edge, and on how many lines. */
    titleText: () =>
      screen
        .getByRole('heading', { level: 1 })
        .first()
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return {
            text: el.textContent,
            right: range.getBoundingClientRect().right,
            lines: lines.size,
          };
        }),
    /** Makes a picture of the result and hands it on. */
    share: page.getByTestId('tradeHistory-share'),
    /** The value curve's chart, which reads out as its summary. */
    curve: page.getByTestId('tradeHistory-curve-chart'),
    /** A line of the statistics: trades, gains, losses, best-sale, worst-sale, drawdown, held. */
    statistic: (id: string) => page.getByTestId(`statistics-${id}`),
    row: (position: number) => ({
      date: page.getByTestId(`tradeHistory-row-${position}-date`),
      kind: page.getByTestId(`tradeHistory-row-${position}-kind`),
      amount: page.getByTestId(`tradeHistory-row-${position}-amount`),
      result: page.getByTestId(`tradeHistory-row-${position}-result`),
    }),

    /** From any tab: the Portfolio, then its heading's link. */
    async open(): Promise<void> {
      await tab(page, 'Portfolio').click();
      const portfolio = portfolioScreen(page);
      await expect(portfolio.screen).toBeVisible();
      await expect(async () => {
        if ((await screen.count()) === 0) await portfolio.tradeHistory.click();
        await expect(screen).toBeVisible({ timeout: 1_500 });
      }).toPass({ timeout: 10_000 });
    },

    async close(): Promise<void> {
      await page.getByTestId('tradeHistory-close').click();
      await screen.waitFor({ state: 'detached' });
    },
  };
}

/** DD/MM/YY of a trading day, read in UTC. */
export function shortDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCFullYear() % 100)}`;
}

/** Change against the 100,000₽ start in percent, one decimal, as the score shows it. */
export function changeText(value: number): string {
  const change = Math.floor((1000 * (value - 100000)) / 100000 + 0.5) / 10;
  return `${change > 0 ? '+' : ''}${change.toFixed(1)}%`;
}
