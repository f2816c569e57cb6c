import { expect, type Page } from '@playwright/test';

/** The Portfolio tab: its header, its rows and their controls. */
export const portfolioScreen = (page: Page) => ({
  screen: page.getByTestId('portfolio-screen'),
  header: page.getByTestId('portfolio-header'),
  empty: page.getByTestId('portfolio-empty'),
  balance: page.getByTestId('portfolio-balance'),
  invested: page.getByTestId('portfolio-invested'),
  profit: page.getByTestId('portfolio-profit'),
  loss: page.getByTestId('portfolio-loss'),
  tradeHistory: page.getByTestId('portfolio-trade-history'),
  sort: page.getByTestId('portfolio-sort'),
  reset: page.getByTestId('portfolio-reset'),
  row: (key: string) => ({
    row: page.getByTestId(`portfolio-row-${key}`),
    tap: page.getByTestId(`portfolio-row-${key}-tap`),
    shares: page.getByTestId(`portfolio-row-${key}-shares`),
    profit: page.getByTestId(`portfolio-row-${key}-profit`),
    /** In place of the profit while game time is before the symbol's first day. */
    onSale: page.getByTestId(`portfolio-row-${key}-on-sale`),
    buyMore: page.getByTestId(`portfolio-row-${key}-buy-more`),
    sell: page.getByTestId(`portfolio-row-${key}-sell`),
  }),
  /** The tap areas of all rows, top to bottom. */
  rowTaps: page.locator('[data-testid^="portfolio-row-"][data-testid$="-tap"]'),
});

/** Height of a row as drawn: 79 closed, 144 open, 0 once folded away. */
export const rowHeight = async (page: Page, key: string): Promise<number> =>
  (await portfolioScreen(page).row(key).row.boundingBox())?.height ?? 0;

/** Symbols of the rows from top to bottom. */
export function rowOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="portfolio-row-"]')]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^portfolio-row-[A-Z_]+$/.test(id))
      .map((id) => id.slice('portfolio-row-'.length)),
  );
}

/**
 * Answers the sort sheet with the option of that text. The sheet ignores a press while it is
 * still fading in, as it would a player's too-quick tap, so the press is repeated until it goes.
 */
export async function sortBy(page: Page, option: string): Promise<void> {
  await portfolioScreen(page).sort.click();
  const button = page.getByRole('button', { name: option, exact: true });
  // On a busy machine the sheet can take a while to come up: an answer looked for before it is
  // there would find nothing to press and leave the sheet open over the screen.
  await expect(button).toBeVisible();
  await expect(async () => {
    if ((await button.count()) > 0) await button.click({ timeout: 1_000 });
    await button.waitFor({ state: 'detached', timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}
