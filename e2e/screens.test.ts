import type { Locator, Page } from '@playwright/test';

import { DEFAULT_PRIVACY_URL } from '../app/core/settings';
import { expect, test } from './fixtures';
import { appState, screenshot } from './hooks';
import { alertDialog } from './pages/alertDialog';
import { appFrame, START_TIMEOUT, startNewGame, tab, untilStill } from './pages/app';
import { introductionScreen } from './pages/introductionScreen';
import { portfolioScreen } from './pages/portfolioScreen';
import { settingsScreen } from './pages/settingsScreen';
import { holdOnSplash, splashScreen } from './pages/splashScreen';
import { studyroomScreen } from './pages/studyroomScreen';
import { buyOnTrading, tradingScreen } from './pages/tradingScreen';

/**
 * Expected texts by language, looked up with the `lang` of the loops below. The price is the same
 * in both, since the app groups thousands with a comma in Russian too.
 */
const TEXTS = {
  en: {
    lets_go: "LET'S GO",
    price: '100,000',
    empty: 'No investments yet',
    first_lesson: 'Autumn 2011: a world-wide fall',
    pp: 'Privacy policy',
    sort: 'Sort',
    reset: 'Reset your game data',
  },
  ru: {
    lets_go: 'ПОЕХАЛИ!',
    price: '100,000',
    empty: 'Пока нет инвестиций',
    first_lesson: 'Осень 2011: падение по всему миру',
    pp: 'Политика конфиденциальности',
    sort: 'Сортировка',
    reset: 'Сбросить игровые данные',
  },
};

/** The element lies wholly inside the window. */
async function expectOnScreen(page: Page, element: Locator) {
  const box = await element.boundingBox();
  const size = page.viewportSize()!;
  // An element that is not rendered has no box. This has to come first, as the lines below read
  // `box` without a null check.
  expect(box, String(element)).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Layout can land on fractions of a pixel, so half a pixel is let through: in a window 320 wide,
  // a right edge at 320.4 passes and one at 320.6 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
}

/** No text of the screen is cut off at its right edge. */
async function expectNoClippedText(element: Locator) {
  // Runs inside the page and looks only at descendants of the element. Elements with children are
  // skipped, so a wrapper is not reported for what it holds. Both widths are whole numbers, so a
  // difference of one pixel may be mere rounding: 101 in 100 passes, 102 is reported by its text.
  const clipped = await element.evaluate((root) =>
    [...root.querySelectorAll('div[dir="auto"]')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 && el.childElementCount === 0)
      .map((el) => el.textContent),
  );
  expect(clipped, `${String(element)} texts cut off`).toEqual([]);
}

for (const [width, height] of [
  [320, 568],
  [375, 812],
] as const) {
  for (const [lang, locale] of [
    ['en', 'en-US'],
    ['ru', 'ru-RU'],
  ] as const) {
    test.describe(`${width} x ${height}, ${locale}`, () => {
      test.use({ viewport: { width, height }, locale });

      test('every screen, as a player goes through them', async ({
        page,
        consoleErrors,
      }, testInfo) => {
        const t = TEXTS[lang];
        const name = (screen: string) => `${width}x${height}-${lang}-${screen}`;
        const leave = await holdOnSplash(page);
        await page.goto('/');
        await expect(splashScreen(page).screen).toBeVisible();
        await screenshot(page, testInfo, name('1-splash'));
        await leave();

        await expect(introductionScreen(page).content).toBeVisible({
          timeout: START_TIMEOUT,
        });
        await expect(introductionScreen(page).buttonRow).toHaveCSS('opacity', '1');
        await expect(introductionScreen(page).price).toHaveText(t.price);
        await expect(introductionScreen(page).letsGo).toHaveText(t.lets_go);
        await expectOnScreen(page, introductionScreen(page).letsGo);
        await screenshot(page, testInfo, name('2-introduction'));
        await introductionScreen(page).letsGo.click();

        await expect(tradingScreen(page).screen).toBeVisible();
        await expectNoClippedText(appFrame(page).tabBar);
        // The chart draws its first window in.
        await untilStill(() => tradingScreen(page).chart.innerHTML());
        await screenshot(page, testInfo, name('3-trading'));

        await tab(page, 'Portfolio').click();
        await expect(portfolioScreen(page).empty).toContainText(t.empty);
        await expectNoClippedText(portfolioScreen(page).header);
        await screenshot(page, testInfo, name('4-portfolio-empty'));

        await tab(page, 'Trading').click();
        await buyOnTrading(page, 'GAZP', 20);
        await buyOnTrading(page, 'LKOH', 10);
        await tab(page, 'Portfolio').click();
        await portfolioScreen(page).row('GAZP').tap.click();
        await expect
          .poll(async () => (await portfolioScreen(page).row('GAZP').row.boundingBox())?.height)
          .toBe(144);
        await expectNoClippedText(portfolioScreen(page).screen);
        await expectOnScreen(page, portfolioScreen(page).row('GAZP').sell);
        await screenshot(page, testInfo, name('5-portfolio-row-open'));

        await portfolioScreen(page).sort.click();
        await expect(page.getByText(t.sort, { exact: true })).toBeVisible();
        await untilStill(() =>
          page.getByText(t.sort, { exact: true }).evaluate((el) => {
            // The sheet fades in: the text is at rest once no ancestor is still see-through.
            let opacity = 1;
            for (let e: Element | null = el; e; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            return opacity;
          }),
        );
        await screenshot(page, testInfo, name('6-portfolio-sort'));
        await page.keyboard.press('Escape');
        await expect(page.getByText(t.sort, { exact: true })).toHaveCount(0);

        await portfolioScreen(page).reset.click();
        await expect(alertDialog(page).dialog).toContainText(t.reset);
        await expectOnScreen(page, alertDialog(page).destructive);
        await screenshot(page, testInfo, name('7-reset-alert'));
        await alertDialog(page).cancel.click();

        await tab(page, 'Studyroom').click();
        await expect(studyroomScreen(page).card('2011-autumn')).toContainText(t.first_lesson);
        await untilStill(() => studyroomScreen(page).books.boundingBox());
        await expectOnScreen(page, studyroomScreen(page).books);
        await screenshot(page, testInfo, name('8-studyroom'));

        await tab(page, 'Settings').click();
        await expect(settingsScreen(page).privacyLabel).toHaveText(t.pp);
        await expect(settingsScreen(page).privacyLabel).toHaveCSS(
          'font-size',
          width === 320 && lang === 'ru' ? '14px' : '16px',
        );
        await expect(settingsScreen(page).version).toHaveText(
          lang === 'ru' ? /^Версия \d+\.\d+\.\d+$/ : /^Version \d+\.\d+\.\d+$/,
        );
        await expectNoClippedText(settingsScreen(page).screen);
        await screenshot(page, testInfo, name('9-settings'));
        expect(consoleErrors).toEqual([]);
      });
    });
  }
}

test('the privacy row opens the privacy-policy address in a new window', async ({
  page,
  context,
}) => {
  // The page is answered here, so nothing leaves the machine.
  const opened: string[] = [];
  // Set on the context because the policy opens in a new page, which a route on `page` would not
  // cover. It must be in place before the click.
  await context.route(
    (url) => url.href.startsWith(DEFAULT_PRIVACY_URL),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<h1>Privacy</h1>' });
    },
  );
  await startNewGame(page);
  await tab(page, 'Settings').click();
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  await settingsScreen(page).privacyRow.click();
  expect((await popup).url()).toBe(DEFAULT_PRIVACY_URL);
  // Exactly one entry: the row asked for the address once, with nothing added to it.
  expect(opened).toEqual([DEFAULT_PRIVACY_URL]);
  // Nothing else on the screen reacts: the game is untouched.
  expect(await appState(page, 'game.finance.balance')).toBe(100000);
});
