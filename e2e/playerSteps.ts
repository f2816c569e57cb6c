import type { Page, TestInfo } from '@playwright/test';

import { appState, expect } from './fixtures';

/** What the browser tests read of the store. */
export type Holding = { key: string; batches: { price: number; shares_count: number }[] };

/** A new game: splash, introduction, then the Trading tab. */
export async function startNewGame(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('lets-go').click({ timeout: 45_000 });
  await expect(page.getByTestId('trading-screen')).toBeVisible();
}

export const holdings = (page: Page) => appState<Holding[]>(page, 'game.portfolio.items');

export const sharesHeld = async (page: Page, symbol: string) =>
  ((await holdings(page)).find((h) => h.key === symbol)?.batches ?? []).reduce(
    (sum, batch) => sum + batch.shares_count,
    0,
  );

/** The name of the selected tab, as the `nav` slice mirrors it. */
export const selectedTab = (page: Page) =>
  page.evaluate(() => {
    type Nav = { index: number; routes: { name: string; state?: Nav }[] };
    const nav = (
      window as unknown as { __quenlow: { store: { getState(): { nav: Nav } } } }
    ).__quenlow.store.getState().nav;
    const tabs = nav.routes[nav.index].state;
    return tabs ? tabs.routes[tabs.index].name : null;
  });

/** Route names on the root stack. */
export const stackRoutes = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __quenlow: { store: { getState(): { nav: { routes: { name: string }[] } } } };
      }
    ).__quenlow.store
      .getState()
      .nav.routes.map((route) => route.name),
  );

/** Scrolls the share ruler until the dialog's count reads `count` ("max": to its end). */
export async function chooseShares(page: Page, count: number | 'max'): Promise<void> {
  const ruler = page.getByTestId('buySell-ruler');
  await expect(ruler).toBeVisible();
  const max = await ruler.evaluate((el) => el.scrollWidth - el.clientWidth);
  if (count === 'max') {
    await ruler.evaluate((el, x) => {
      el.scrollLeft = x;
    }, max);
    await page.waitForTimeout(120);
    return;
  }
  let [lo, hi] = [0, max];
  for (let step = 0; step < 20; step += 1) {
    const mid = Math.floor((lo + hi) / 2);
    // Set at once: a smooth scroll glides, and the count would follow the glide.
    await ruler.evaluate((el, x) => {
      el.scrollLeft = x;
    }, mid);
    await page.waitForTimeout(80);
    const shown = Number(await page.getByTestId('buySell-count').textContent());
    if (shown === count) return;
    if (shown < count) lo = mid + 1;
    else hi = mid - 1;
  }
  throw new Error(`the ruler never showed ${count}`);
}

/** The dialogs refuse an open within a second of the last one, as a double tap would be. */
export const waitOutDialogGuard = (page: Page) => page.waitForTimeout(1100);

/** Buys `count` shares of `symbol` on the Trading tab. */
export async function buyOnTrading(page: Page, symbol: string, count: number): Promise<void> {
  const before = await sharesHeld(page, symbol);
  await page.getByTestId(`symbol-${symbol}`).click();
  await page.getByTestId('buy-button').click();
  await chooseShares(page, count);
  await page.getByTestId('buySell-confirm').click();
  await expect.poll(() => sharesHeld(page, symbol)).toBe(before + count);
  await expect(page.getByTestId('buySell-sheet')).toHaveCount(0);
  await waitOutDialogGuard(page);
}

/** Answers the Portfolio's sort sheet with the option of that text. */
export async function sortBy(page: Page, option: string): Promise<void> {
  await page.getByTestId('portfolio-sort').click();
  const button = page.getByRole('button', { name: option, exact: true });
  // The sheet ignores a press while it is still fading in, so press until it goes; it answers
  // once it has faded out.
  await expect(async () => {
    if ((await button.count()) > 0) await button.click({ timeout: 1_000 });
    await expect(button).toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}

/** Symbols of the Portfolio rows from top to bottom. */
export const rowOrder = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="portfolio-row-"]')]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^portfolio-row-[A-Z_]+$/.test(id))
      .map((id) => id.replace('portfolio-row-', '')),
  );

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
