/**
 * Driving the app as a player does, and reading what it holds, for the journey tests. The app's
 * state is read through the hooks of the test build; the saved game also straight from IndexedDB.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import type { GameRecord } from '../../app/game/gameRecord';
import { test as base, DIST_E2E } from '../fixtures';
import { startFeedServer } from '../../feed/server';

export { expect } from '../fixtures';

/**
 * The shared fixtures, with the web export's folder overridable (E2E_DIST_DIR) so that a run
 * can use a build of its own while another one is being rebuilt.
 */
export const test = base.extend({
  feed: async ({ feedOptions }, provide) => {
    const staticDir = process.env.E2E_DIST_DIR || DIST_E2E;
    const server = await startFeedServer({ recordRequests: true, ...feedOptions, staticDir });
    await provide(server);
    await server.close();
  },
});

/** Long enough for a first start to fetch the whole history from the local feed. */
export const START_TIMEOUT = 45_000;

type Hooked = {
  __quenlow: {
    store: { getState(): Record<string, unknown>; dispatch(action: unknown): unknown };
    KeyStore: {
      game: { get(cb: (v: unknown) => void): void };
      data: { get(cb: (v: unknown) => void): void };
    };
  };
};

/** The `game` slice: the saved record without its two flags, with the level. */
export type GameSlice = Omit<GameRecord, 'introduction_shown' | 'play_shown'>;

export function gameSlice(page: Page): Promise<GameSlice> {
  return page.evaluate(
    () => (window as unknown as Hooked).__quenlow.store.getState().game as GameSlice,
  );
}

/** The saved game as the app's key store reads it. */
export function savedGame(page: Page): Promise<GameRecord | null> {
  return page.evaluate(
    () =>
      new Promise<GameRecord | null>((resolve) =>
        (window as unknown as Hooked).__quenlow.KeyStore.game.get(resolve as (v: unknown) => void),
      ),
  );
}

/**
 * A stored value read with the browser's own IndexedDB, bypassing the app: the JSON text under
 * `key`, or null. A database that does not exist yet is not created.
 */
export function storedText(page: Page, key: 'game' | 'data'): Promise<string | null> {
  return page.evaluate(async (k) => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('quenlow')) return null;
    return new Promise<string | null>((resolve, reject) => {
      const open = indexedDB.open('quenlow');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('keystore')) {
          db.close();
          resolve(null);
          return;
        }
        const get = db.transaction('keystore', 'readonly').objectStore('keystore').get(k);
        get.onerror = () => reject(get.error);
        get.onsuccess = () => {
          db.close();
          resolve(typeof get.result === 'string' ? get.result : null);
        };
      };
    });
  }, key);
}

/** Waits until the page has the test hooks and the history is published. */
export async function waitForHistory(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const q = (window as unknown as Partial<Hooked>).__quenlow;
          const state = q?.store.getState() as { historyData?: { data?: unknown } } | undefined;
          return state?.historyData?.data != null;
        }),
      { timeout: START_TIMEOUT },
    )
    .toBe(true);
}

/** A first start: splash, then the introduction, LET'S GO, and the Trading tab. */
export async function startNewGame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
  await passIntroduction(page);
}

export async function passIntroduction(page: Page): Promise<void> {
  const letsGo = page.getByTestId('lets-go');
  await expect(letsGo).toBeVisible();
  // The button fades in; a press during the fade is a real press, but wait for it to settle.
  await expect
    .poll(() => letsGo.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity)))
    .toBeGreaterThan(0.99);
  await letsGo.click();
  await expect(page.getByTestId('trading-screen')).toBeVisible();
}

/** Opens the app on a saved game that has seen its introduction. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: START_TIMEOUT });
  await waitForHistory(page);
}

export function tab(page: Page, name: 'Portfolio' | 'Trading' | 'Studyroom' | 'Settings'): Locator {
  return page.getByTestId(`tab-${name}`);
}

/** Text of an element with its runs joined, as the player reads it. */
export async function shown(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The character's picture of an Avatar, as "lvlN/mood", from the image it shows. */
export async function avatarOf(locator: Locator): Promise<string> {
  const src = await locator.evaluate((el) => {
    const img = el.querySelector('img');
    const bg = getComputedStyle(el).backgroundImage;
    const inner = el.querySelector<HTMLElement>('[style*="background-image"]');
    return img?.src ?? (inner ? getComputedStyle(inner).backgroundImage : bg);
  });
  const m = /boy\/(lvl\d)\/(happy|neutral|sad)/.exec(src ?? '');
  return m ? `${m[1]}/${m[2]}` : `unknown (${src})`;
}

/**
 * Scrolls the dialog's share ruler to its end, checks that it offers `maxShares` there (the
 * test's own figure), then to the pixel that gives `count`. The count follows the scroll offset
 * over the ruler's length less the 9 px by which it reaches the maximum early; a large maximum has
 * counts that no whole pixel gives, and the test must not ask for those.
 */
export async function chooseShares(page: Page, count: number, maxShares: number): Promise<void> {
  const ruler = page.getByTestId('buySell-ruler');
  const counter = page.getByTestId('buySell-count');
  await expect(ruler).toBeVisible();
  const scrollable = await ruler.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    return el.scrollWidth - el.clientWidth;
  });
  await expect(counter).toHaveText(String(maxShares));
  if (count === maxShares) return;
  const range = scrollable - 9;
  const at = (x: number) =>
    Math.min(Math.floor(maxShares * Math.min(x / range, 1) + 0.5), maxShares);
  const offsets = Array.from({ length: scrollable + 1 }, (_, x) => x).filter(
    (x) => at(x) === count,
  );
  if (offsets.length === 0) throw new Error(`no pixel of the ruler gives ${count} of ${maxShares}`);
  // The middle of the run of pixels, away from the rounding edges.
  const offset = offsets[Math.floor(offsets.length / 2)];
  await ruler.evaluate((el, x) => {
    el.scrollLeft = x;
  }, offset);
  await expect(counter).toHaveText(String(count));
}

/**
 * Presses a button that opens the buy/sell dialog. The dialogs drop an open that comes within a
 * second of the previous one (a double tap), so the press is repeated until the sheet is up.
 */
export async function openTradeDialog(page: Page, button: Locator): Promise<void> {
  const sheet = page.getByTestId('buySell-sheet');
  await expect(async () => {
    if ((await sheet.count()) === 0) await button.click();
    await expect(sheet).toBeVisible({ timeout: 1_500 });
  }).toPass({ timeout: 10_000 });
}

/** Symbols of the Portfolio rows from top to bottom. */
export function portfolioOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="portfolio-row-"]')]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^portfolio-row-[A-Z_]+$/.test(id))
      .map((id) => id.slice('portfolio-row-'.length)),
  );
}

/**
 * Answers the Portfolio's sort sheet with the option of that text. The sheet ignores a press
 * while it is still fading in, as it would a player's too-quick tap, so the press is repeated
 * until the sheet goes.
 */
export async function sortPortfolioBy(page: Page, option: string): Promise<void> {
  await page.getByTestId('portfolio-sort').click();
  const button = page.getByRole('button', { name: option, exact: true });
  await expect(async () => {
    if ((await button.count()) > 0) await button.click({ timeout: 1_000 });
    await button.waitFor({ state: 'detached', timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}
