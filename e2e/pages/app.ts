/** The app as a whole: starting it, the introduction, the tab bar, and reading what it shows. */
import { expect, type Locator, type Page } from '@playwright/test';

import { introductionScreen } from './introductionScreen';
import { splashScreen } from './splashScreen';
import { tradingScreen } from './tradingScreen';

/** Long enough for a first start to fetch the whole history from the local feed, on a busy machine too. */
export const START_TIMEOUT = 90_000;

export type TabName = 'Portfolio' | 'Trading' | 'Studyroom' | 'Settings';

export const tab = (page: Page, name: TabName): Locator => page.getByTestId(`tab-${name}`);

/** What holds every screen: the root, the phone-wide column, its scrolling frame, the tab bar. */
export const appFrame = (page: Page) => ({
  root: page.getByTestId('app-root'),
  column: page.getByTestId('phone-column'),
  frame: page.getByTestId('screen-frame'),
  tabBar: page.getByTestId('tab-bar'),
  /** The white cover that a reset fades through. */
  whiteOverlay: page.getByTestId('whiteOverlay'),
});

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
  await expect(splashScreen(page).screen).toHaveCount(0);
}

/** Waits until LET'S GO has faded in with the introduction's texts. */
export async function letsGoFadedIn(page: Page): Promise<void> {
  const { letsGo } = introductionScreen(page);
  await expect(letsGo).toBeVisible({ timeout: START_TIMEOUT });
  // The button fades in; a press during the fade is a real press, but wait for it to settle.
  await expect
    .poll(() => letsGo.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity)))
    .toBeGreaterThan(0.99);
}

/** LET'S GO, once it has faded in, and the Trading tab that follows. */
export async function passIntroduction(page: Page): Promise<void> {
  const { letsGo } = introductionScreen(page);
  await letsGoFadedIn(page);
  await letsGo.click();
  await expect(tradingScreen(page).screen).toBeVisible();
}

/** A first start: splash, then the introduction, LET'S GO, and the Trading tab. */
export async function startNewGame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  await passIntroduction(page);
}

/** Opens the app again on a saved game that has seen its introduction. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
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
