import { expect, type Locator, type Page } from '@playwright/test';

/** The buy/sell sheet: its parts and the steps a player takes in it. */
export const buySellDialog = (page: Page) => ({
  sheet: page.getByTestId('buySell-sheet'),
  ruler: page.getByTestId('buySell-ruler'),
  count: page.getByTestId('buySell-count'),
  /** "share" or "shares" after the count, in the player's language. */
  word: page.getByTestId('buySell-word'),
  amount: page.getByTestId('buySell-amount'),
  confirm: page.getByTestId('buySell-confirm'),
  backdrop: page.getByTestId('buySell-backdrop'),
});

/** A tap on the dimmed screen above the sheet, which cancels it, and the sheet's closing. */
export async function tapOutsideTradeDialog(page: Page): Promise<void> {
  const dialog = buySellDialog(page);
  await dialog.backdrop.click({ position: { x: 10, y: 10 } });
  await dialog.sheet.waitFor({ state: 'detached' });
}

/** Share of the ruler's width at which it starts: the 30% line, 3 × 0.18 of the width. */
const START_SHARE = 0.54;

/**
 * Waits until the ruler has scrolled itself to its starting line. A scroll made before that is
 * overwritten by the ruler's own first positioning.
 */
export async function rulerAtRest(page: Page): Promise<void> {
  const { ruler } = buySellDialog(page);
  await expect(ruler).toBeVisible();
  await expect
    .poll(() =>
      ruler.evaluate(
        (el, share) => Math.abs(el.scrollLeft - share * el.clientWidth) <= 1,
        START_SHARE,
      ),
    )
    .toBe(true);
}

/**
 * Scrolls the ruler at once to `x` (a smooth scroll would glide, and the count follow the glide)
 * and resolves once the page has handled the scroll: the scroll view reports a scroll as it
 * starts and again 100 ms after the last one.
 */
function scrollRulerTo(page: Page, x: number): Promise<void> {
  return buySellDialog(page).ruler.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const settled = () => setTimeout(() => requestAnimationFrame(() => resolve()), 150);
        if (Math.abs(el.scrollLeft - to) < 1) return settled();
        el.addEventListener('scroll', settled, { once: true });
        el.scrollLeft = to;
      }),
    x,
  );
}

/** Scroll range of the ruler and the count that each offset gives, as the selector computes it. */
async function rulerScale(page: Page, maxShares: number) {
  const scrollable = await buySellDialog(page).ruler.evaluate(
    (el) => el.scrollWidth - el.clientWidth,
  );
  const range = scrollable - 9;
  const at = (x: number) =>
    Math.min(Math.floor(maxShares * Math.min(x / range, 1) + 0.5), maxShares);
  return { scrollable, at };
}

/**
 * Scrolls the ruler until the dialog's count reads `count` ("max": the ruler's end). Without
 * `maxShares`, it is read off the ruler's end first.
 */
export async function chooseShares(
  page: Page,
  count: number | 'max',
  maxShares?: number,
): Promise<void> {
  const dialog = buySellDialog(page);
  await rulerAtRest(page);
  let max = maxShares;
  if (max === undefined || count === 'max') {
    const { scrollable } = await rulerScale(page, 0);
    await scrollRulerTo(page, scrollable);
    if (max === undefined) max = Number(await dialog.count.textContent());
    await expect(dialog.count).toHaveText(String(max));
    if (count === 'max') return;
  }
  const { scrollable, at } = await rulerScale(page, max);
  const offsets = Array.from({ length: scrollable + 1 }, (_, x) => x).filter(
    (x) => at(x) === count,
  );
  if (offsets.length === 0) throw new Error(`no pixel of the ruler gives ${count} of ${max}`);
  // The middle of the run of pixels, away from the rounding edges.
  const offset = offsets[Math.floor(offsets.length / 2)];
  await expect(async () => {
    await scrollRulerTo(page, offset);
    await expect(dialog.count).toHaveText(String(count), { timeout: 2_000 });
  }).toPass();
}

/**
 * Presses a button that opens the buy/sell dialog. The dialogs drop an open that comes within a
 * second of the previous one (a double tap), so the press is repeated until the sheet is up.
 */
export async function openTradeDialog(page: Page, button: Locator): Promise<void> {
  const { sheet } = buySellDialog(page);
  await expect(async () => {
    if ((await sheet.count()) === 0) await button.click();
    await expect(sheet).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 10_000 });
}

/** Opens the dialog with `button`, chooses `count` shares and confirms; the sheet then closes. */
export async function tradeThrough(
  page: Page,
  button: Locator,
  count: number | 'max',
  maxShares?: number,
): Promise<void> {
  await openTradeDialog(page, button);
  await chooseShares(page, count, maxShares);
  await buySellDialog(page).confirm.click();
}
