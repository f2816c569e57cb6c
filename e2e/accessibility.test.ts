import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { axeFindings, type Finding, serious } from './helpers/axe';
import { pixelsOf } from './helpers/pixels';
import { alertDialog } from './pages/alertDialog';
import {
  letsGoFadedIn,
  passIntroduction,
  START_TIMEOUT,
  startNewGame,
  tab,
  untilStill,
} from './pages/app';
import { buySellDialog, openTradeDialog } from './pages/buySellDialog';
import { datePicker } from './pages/datePicker';
import { gameElsewhere } from './pages/gameElsewhere';
import { incomeLossDialog } from './pages/incomeLossDialog';
import { introductionScreen } from './pages/introductionScreen';
import { headingOutline } from './pages/keyboardFocus';
import { portfolioScreen } from './pages/portfolioScreen';
import { settingsScreen } from './pages/settingsScreen';
import { splashScreen } from './pages/splashScreen';
import { studyroomScreen } from './pages/studyroomScreen';
import { tradeHistory } from './pages/tradeHistory';
import {
  buyOnTrading,
  historyEndNote,
  jumpToDay,
  selectSymbol,
  tradingScreen,
} from './pages/tradingScreen';

type Look = 'default' | 'more';

/**
 * Waits until a dialog's sheet has come to rest and faded fully in: a text half-way through its
 * fade has part of its contrast only.
 */
async function settled(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  // Position and fade are waited for separately, since a sheet can stop moving before it is
  // opaque.
  await untilStill(() => sheet.boundingBox());
  await expect
    .poll(() =>
      sheet.evaluate((el) => {
        // Computed opacity does not include that of the ancestors, so the product is taken up to
        // the root: a sheet at 1 inside a parent at 0.5 counts as 0.5.
        let opacity = 1;
        for (let at: Element | null = el; at; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

/** Every screen and dialog, in the order a player meets them, checked by axe on the way. */
async function walkAllScreens(page: Page, check: (name: string) => Promise<void>) {
  await page.goto('/');
  await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  // Checked once the texts and the button have faded in: half-faded text has half its contrast.
  await letsGoFadedIn(page);
  await check('Introduction');
  await passIntroduction(page);
  await check('Trading');

  await datePicker(page).button.click();
  await expect(datePicker(page).input).toBeFocused();
  await check('Date input');
  // The first Escape closes the browser's calendar, the next one the input.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(datePicker(page).input).toHaveCount(0, { timeout: 500 });
  }).toPass();

  await openTradeDialog(page, tradingScreen(page).buy);
  await settled(buySellDialog(page).sheet);
  await check('Buy dialog');
  await buySellDialog(page).confirm.click();
  await expect(buySellDialog(page).sheet).toHaveCount(0);
  // Sell opens within a second of Buy: the press is repeated until the dialogs take it.

  await openTradeDialog(page, tradingScreen(page).sell);
  await settled(buySellDialog(page).sheet);
  await check('Sell dialog');
  await buySellDialog(page).confirm.click();
  await settled(incomeLossDialog(page).sheet);
  await check('Income/loss dialog');
  await incomeLossDialog(page).ok.click();
  await expect(incomeLossDialog(page).sheet).toHaveCount(0);

  await tab(page, 'Portfolio').click();
  await expect(portfolioScreen(page).screen).toBeVisible();
  await check('Portfolio');
  await portfolioScreen(page).rowTaps.first().click();
  await check('Portfolio, row open');
  await portfolioScreen(page).reset.click();
  await expect(alertDialog(page).dialog).toBeVisible();
  await check('Reset alert');
  await alertDialog(page).cancel.click();
  await expect(alertDialog(page).dialog).toHaveCount(0);
  await tradeHistory(page).open();
  await settled(tradeHistory(page).screen);
  await check('Trade history');
  await tradeHistory(page).close();

  await tab(page, 'Studyroom').click();
  const room = studyroomScreen(page);
  await expect(room.list).toBeVisible();
  await check('Studyroom');
  await room.card('2014-march').click();
  await expect(room.intro).toBeVisible();
  await check('Lesson introduction');
  await room.start.click();
  await expect(room.lesson.progress).toBeVisible();
  await check('Lesson');
  await room.back.click();
  await expect(room.list).toBeVisible();
  await tab(page, 'Settings').click();
  await expect(settingsScreen(page).screen).toBeVisible();
  await check('Settings');

  // Past the end of MGNT's history.
  await tab(page, 'Trading').click();
  await jumpToDay(page, '2025-06-02');
  await selectSymbol(page, 'MGNT');
  await expect(historyEndNote(page).note).toBeVisible();
  await check('History-end note');

  // A friend's challenge opened from a link: verified (no trades, the start money), then refused.
  const { challenge } = studyroomScreen(page);
  await page.goto('/?challenge=Q1~2014-march~100000~0');
  await expect(challenge.verified).toBeVisible({ timeout: START_TIMEOUT });
  await check('Verified challenge');
  await page.goto('/?challenge=Q1~2014-march~100001~0');
  await expect(challenge.refused).toBeVisible({ timeout: START_TIMEOUT });
  await check('Refused challenge');
}

/**
 * The part before the dash is also the accessible name expected of the main region, so the
 * separator has to stay ' – ' for the split below: 'Settings – Quenlow' gives 'Settings'.
 */
const TITLES = {
  en: {
    Introduction: 'Introduction – Quenlow',
    Trading: 'Trading – Quenlow',
    Settings: 'Settings – Quenlow',
  },
  ru: {
    Introduction: 'Знакомство – Quenlow',
    Trading: 'Торговля – Quenlow',
    Settings: 'Настройки – Quenlow',
  },
};

/**
 * One finding reads like "color-contrast (serious, 3)": rule, impact, number of nodes. An empty
 * list reads "none".
 */
const summary = (findings: Finding[]) =>
  findings.map((f) => `${f.id} (${f.impact}, ${f.nodes})`).join(', ') || 'none';

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['ru', 'ru-RU'],
] as const) {
  for (const look of ['default', 'more'] as Look[]) {
    test.describe(`axe, ${lang}, ${look} contrast`, () => {
      test.use({ locale });

      /** Checks what `shown` shows, noting what fails under `name`. */
      const checker = (failures: string[]) => async (shown: Page, name: string) => {
        const findings = await axeFindings(shown);
        if (process.env.AXE_REPORT) console.log(`${lang} ${look} ${name}: ${summary(findings)}`);
        const bad = look === 'more' ? findings : serious(findings, ['color-contrast']);
        if (bad.length > 0)
          failures.push(`${name}: ${summary(bad)} at ${bad.flatMap((f) => f.targets).join(' ')}`);
      };

      test('every screen and dialog passes', async ({ page }) => {
        test.setTimeout(150_000);
        await page.emulateMedia({ contrast: look === 'more' ? 'more' : 'no-preference' });
        const failures: string[] = [];
        const check = checker(failures);
        await walkAllScreens(page, (name) => check(page, name));
        expect(failures).toEqual([]);
      });

      test.describe('with a feed answering window by window', () => {
        // Slow single windows keep the splash up; a batch would end it in one answer.
        test.use({ feedOptions: { batch: false } });
        test('the splash with its progress, the network notice and the other-tab cover pass', async ({
          page,
          context,
          feed,
        }) => {
          test.setTimeout(150_000);
          const failures: string[] = [];
          const check = checker(failures);
          // Slow answers keep the splash and its bar up; refused ones bring the notice.
          feed.setFaults({ latencyMs: 300 });
          await page.emulateMedia({ contrast: look === 'more' ? 'more' : 'no-preference' });
          await page.goto('/');
          await expect(splashScreen(page).progress).toBeVisible({ timeout: START_TIMEOUT });
          await check(page, 'Splash');
          feed.setFaults({ latencyMs: 0, refuse: true });
          await expect(splashScreen(page).networkError).toBeVisible({
            timeout: START_TIMEOUT,
          });
          await check(page, 'Network notice');
          feed.setFaults({ refuse: false });
          await expect(introductionScreen(page).screen).toBeVisible({
            timeout: START_TIMEOUT,
          });

          const second = await context.newPage();
          await second.emulateMedia({ contrast: look === 'more' ? 'more' : 'no-preference' });
          await second.goto('/');
          await expect(gameElsewhere(second).notice).toBeVisible({ timeout: START_TIMEOUT });
          await check(second, 'Other-tab cover');
          expect(failures).toEqual([]);
        });
      });

      if (look === 'default')
        test('the page speaks the language chosen, and its title names the screen shown', async ({
          page,
        }) => {
          await page.goto('/');
          await expect(introductionScreen(page).letsGo).toBeVisible({ timeout: START_TIMEOUT });
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          await expect(page).toHaveTitle(TITLES[lang].Introduction);
          await passIntroduction(page);
          await expect(page).toHaveTitle(TITLES[lang].Trading);
          await tab(page, 'Settings').click();
          await expect(page).toHaveTitle(TITLES[lang].Settings);
          await expect(page.getByRole('main')).toHaveAccessibleName(
            TITLES[lang].Settings.split(' – ')[0],
          );
        });
    });
  }
}

test('the hidden heading that holds the focus on the Introduction draws nothing', async ({
  page,
}) => {
  await page.goto('/');
  await letsGoFadedIn(page);
  await expect(page.getByRole('heading', { name: 'Introduction' })).toBeFocused();
  // The screen's white corner, where the heading lies out of sight.
  const corner = await pixelsOf(page, { x: 0, y: 0, width: 8, height: 8 });
  const drawn: string[] = [];
  for (let y = 0; y < 8; y += 1)
    for (let x = 0; x < 8; x += 1)
      if (corner.at(x, y).some((value) => value < 250)) drawn.push(`${x},${y}`);
  expect(drawn).toEqual([]);
});

test.describe('trade history, 320 wide, in Russian', () => {
  test.use({ locale: 'ru-RU', viewport: { width: 320, height: 568 } });

  test('its title stands clear of Share; one level-1 heading, its sections at level 2', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await startNewGame(page);
    await buyOnTrading(page, 'LKOH', 1);
    const history = tradeHistory(page);
    await history.open();
    await settled(history.screen);
    const title = await history.titleText();
    const share = (await history.share.boundingBox())!;
    expect(title.text).toBe('История сделок');
    expect(title.lines).toBe(1);
    expect(title.right).toBeLessThanOrEqual(share.x);
    expect(await headingOutline(page)).toEqual([
      '1 История сделок',
      '2 Стоимость игры',
      '2 Ваша игра в цифрах',
    ]);
  });
});
