/** The app as a whole: starting it, the introduction, the tab bar, and reading what it shows. */
import { expect, type Locator, type Page } from '@playwright/test';

/** Long enough for a first start to fetch the whole history from the local feed, on a busy machine too. */
export const START_TIMEOUT = 90_000;

export type TabName = 'Portfolio' | 'Trading' | 'Studyroom' | 'Settings';

export const tab = (page: Page, name: TabName): Locator => page.getByTestId(`tab-${name}`);

/** Waits until the page has the test hooks and the history is published. */
export async function waitForHistory(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__quenlow?.store.getState().historyData.data != null), {
      timeout: START_TIMEOUT,
    })
    .toBe(true);
}

/** Waits until this page load has published the history and replaced the splash screen. */
export async function leaveSplash(page: Page): Promise<void> {
  await waitForHistory(page);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
}

/** LET'S GO, once it has faded in, and the Trading tab that follows. */
export async function passIntroduction(page: Page): Promise<void> {
  const letsGo = page.getByTestId('lets-go');
  await expect(letsGo).toBeVisible({ timeout: START_TIMEOUT });
  // The button fades in; a press during the fade is a real press, but wait for it to settle.
  await expect
    .poll(() => letsGo.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity)))
    .toBeGreaterThan(0.99);
  await letsGo.click();
  await expect(page.getByTestId('trading-screen')).toBeVisible();
}

/** A first start: splash, then the introduction, LET'S GO, and the Trading tab. */
export async function startNewGame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
  await passIntroduction(page);
}

/** Opens the app again on a saved game that has seen its introduction. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: START_TIMEOUT });
  await waitForHistory(page);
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
 * Waits until `read` answers the same twice in a row, polled a tenth of a second apart: what it
 * reads (a box, a drawn path) has come to rest after its animation.
 */
export async function untilStill(read: () => Promise<unknown>): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
