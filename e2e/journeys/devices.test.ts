import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { GameModel, START_BALANCE } from '../helpers/gameModel';
import { priceAt, priceText, roubles } from '../helpers/priceData';
import { buyOnTrading, dismissResult, sellOnTrading, sellUpToResult } from '../helpers/trade';
import { gameSlice, sharesHeld } from '../hooks';
import { alertDialog, cancelAlert } from '../pages/alertDialog';
import {
  appFrame,
  passIntroduction,
  shown,
  START_TIMEOUT,
  startNewGame,
  tab,
  untilStill,
} from '../pages/app';
import {
  buySellDialog,
  openTradeDialog,
  rulerAtRest,
  tapOutsideTradeDialog,
} from '../pages/buySellDialog';
import { incomeLossDialog } from '../pages/incomeLossDialog';
import { introductionScreen } from '../pages/introductionScreen';
import { portfolioScreen, sortBy } from '../pages/portfolioScreen';
import { settingsScreen } from '../pages/settingsScreen';
import { splashScreen } from '../pages/splashScreen';
import { studyroomScreen } from '../pages/studyroomScreen';
import { chartLine, tradingScreen } from '../pages/tradingScreen';

/** The element's box once it has stopped moving (sheets spring into place). */
async function settledBox(element: Locator) {
  // The empty string equals no reading, so the poll can succeed at the second reading at the
  // earliest, once two in a row agree.
  let last = '';
  await expect
    .poll(
      async () => {
        // Boxes are compared as JSON text because each call returns a new object. An element that
        // is not visible reads as null, and two nulls also count as still, so callers must handle
        // a null result.
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return element.boundingBox();
}

/** The element, once still, lies wholly inside `box` (the viewport or the phone column). */
async function expectInside(
  element: Locator,
  box: { x: number; y: number; width: number; height: number },
): Promise<void> {
  const b = await settledBox(element);
  expect(b, 'laid out').not.toBeNull();
  // The expectation above has already thrown for null; this return only narrows the type for the
  // lines below.
  if (!b) return;
  // Half a pixel of slack on each side absorbs fractional layout: in a 320 px wide window a right
  // edge at 320.4 passes and one at 320.6 fails.
  expect(b.x).toBeGreaterThanOrEqual(box.x - 0.5);
  expect(b.y).toBeGreaterThanOrEqual(box.y - 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
}

/** Nothing else lies over the middle of the element: a tap there reaches it. */
async function expectReachable(element: Locator): Promise<void> {
  const hit = await element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and gives null for a point outside the window,
    // so an element scrolled out of view counts as unreachable. A hit on a descendant, such as the
    // label within a button, counts as a hit on the element.
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return top !== null && (el === top || el.contains(top));
  });
  // The probe is taken once, without retrying, so the element should have come to rest before this
  // is called.
  expect(hit).toBe(true);
}

const viewportBox = (page: Page) => {
  // Without a fixed viewport the size is null and the box becomes 0 × 0, which makes the inside
  // checks fail rather than pass by accident.
  const size = page.viewportSize();
  return { x: 0, y: 0, width: size?.width ?? 0, height: size?.height ?? 0 };
};

test.describe('a player in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('reads every screen in Russian and trades with the same figures', async ({ page, feed }) => {
    // The fault has to be set before the page opens, so that the very first load fails and the
    // splash screen shows its error. Once the feed answers again, the app must get to the
    // introduction without a reload.
    feed.setFaults({ refuse: true });
    await page.goto('/');
    await expect(splashScreen(page).networkError).toHaveText('Ошибка сети, переподключение...');
    feed.setFaults({ refuse: false });
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(introductionScreen(page).first).toHaveText(
      'Ура, Вы стали победителем лотереи! Ваш выигрыш составляет 100,000 рублей.',
    );
    await expect(introductionScreen(page).letsGo).toHaveText('ПОЕХАЛИ!');
    await passIntroduction(page);

    for (const [name, title] of [
      ['Portfolio', 'Портфель'],
      ['Trading', 'Торговля'],
      ['Studyroom', 'Режим обучения'],
      ['Settings', 'Настройки'],
    ] as const) {
      await expect(tab(page, name)).toContainText(title);
    }
    await expect(tradingScreen(page).header).toContainText('Баланс');
    await expect(tradingScreen(page).since).toHaveText('с 29/06/11');
    // Lower-cased because the capital letter of the month's name is not what is being checked.
    expect((await shown(tradingScreen(page).month)).toLowerCase()).toBe('июнь 2011');
    await expect(tradingScreen(page).buy).toHaveText('КУПИТЬ');
    await expect(tradingScreen(page).sell).toHaveText('ПРОДАТЬ');

    const model = new GameModel();
    await tradingScreen(page).buy.click();
    await expect(buySellDialog(page).sheet).toContainText('Цена');
    // Closing the dialog by a tap outside must not trade, hence the check for an empty portfolio
    // before the first real purchase.
    await tapOutsideTradeDialog(page);
    await expect.poll(async () => (await gameSlice(page)).portfolio.items).toEqual([]);

    await buyOnTrading(page, model, 'LKOH', 5);
    await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
    await tradingScreen(page).sell.click();
    // The Russian word for "share" changes with the number (1 акция, 2 акции, 5 акций), and the
    // dialog's count is not fixed here, so each of the three forms is accepted.
    await expect(buySellDialog(page).word).toHaveText(/^(акция|акции|акций)$/);
    await tapOutsideTradeDialog(page);
    // Stops with the result sheet still open so that its wording can be read; dismissResult then
    // closes it. Two of the five shares go here and the other three at the end, which leaves the
    // portfolio empty for its "no investments" text.
    await sellUpToResult(page, model, tradingScreen(page).sell, 'LKOH', 2);
    await expect(incomeLossDialog(page).sheet).toContainText(/Прибыль|Убыток/);
    await dismissResult(page, model);

    await tab(page, 'Portfolio').click();
    const header = portfolioScreen(page).header;
    for (const heading of ['Баланс', 'Инвестировано', 'Прибыль', 'Убыток']) {
      await expect(header).toContainText(heading);
    }
    await expect(portfolioScreen(page).invested).toHaveText(roubles(model.invested()));
    await expect(portfolioScreen(page).row('LKOH').row).toContainText('Название');
    await expect(portfolioScreen(page).row('LKOH').row).toContainText('Акций');
    await sortBy(page, 'Единицы активов');
    // The heading is translated but the stored field name is not: the choice made in Russian must
    // still be saved as 'shares'.
    expect((await gameSlice(page)).portfolio.sort).toEqual({ field: 'shares', direction: 'DESC' });

    await portfolioScreen(page).reset.click();
    await expect(alertDialog(page).dialog).toContainText('Сбросить игровые данные');
    await expect(alertDialog(page).dialog).toContainText(
      'Это полностью сбросит Ваши игровые данные. Вы действительно хотите продолжить?',
    );
    await expect(alertDialog(page).cancel).toHaveText('Отменить');
    await expect(alertDialog(page).destructive).toHaveText('Сбросить');
    // The reset must be cancelled, since the sale below needs the three shares that are left.
    await cancelAlert(page);
    await tab(page, 'Trading').click();
    await sellOnTrading(page, model, 'LKOH', 3);
    await tab(page, 'Portfolio').click();
    await expect(portfolioScreen(page).empty).toContainText('Пока нет инвестиций');
    await tab(page, 'Studyroom').click();
    await expect(studyroomScreen(page).screen).toContainText('Осень 2011: падение по всему миру');
    await tab(page, 'Settings').click();
    await expect(settingsScreen(page).privacyLabel).toHaveText('Политика конфиденциальности');
    await expect(settingsScreen(page).version).toContainText('Версия');
  });
});

test.describe('a player on a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('reaches every control, plays, buys and sells', async ({ page }) => {
    await page.goto('/');
    await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(introductionScreen(page).letsGo).toBeVisible();
    await expectInside(introductionScreen(page).letsGo, viewportBox(page));
    await passIntroduction(page);
    await expect(tab(page, 'Studyroom')).toContainText('Studyroom');

    const trading = tradingScreen(page);
    for (const control of [
      trading.balance,
      trading.price,
      trading.date,
      trading.play,
      trading.slower,
      trading.faster,
      trading.symbol('LKOH'),
      trading.buy,
      trading.sell,
      appFrame(page).tabBar,
    ]) {
      await expectInside(control, viewportBox(page));
    }
    // Lying inside the window is not enough: a control could still be covered by another part of
    // the layout, so a few of them are probed as well.
    for (const control of [
      trading.buy,
      trading.play,
      trading.symbol('LKOH'),
      tab(page, 'Portfolio'),
    ]) {
      await expectReachable(control);
    }

    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 20);
    await expectInside(tradingScreen(page).balance, viewportBox(page));
    await tradingScreen(page).play.click();
    // Waits for at least one step of game time before pausing, otherwise the second click could
    // come before anything had moved.
    await expect.poll(async () => (await gameSlice(page)).now).toBeGreaterThan(model.now);
    await tradingScreen(page).play.click();
    // How many days pass between the two clicks depends on the machine's speed, so the model takes
    // its time from the game. The price is then worked out for that day from the source data.
    model.now = (await gameSlice(page)).now;
    await expect(tradingScreen(page).price).toHaveText(priceText(priceAt('LKOH', model.now)));

    // Opened only to measure the confirm button and closed without selling; the sale of all 20
    // shares follows in the next helper.
    await tradingScreen(page).sell.click();
    await expectInside(buySellDialog(page).confirm, viewportBox(page));
    await tapOutsideTradeDialog(page);
    await sellUpToResult(page, model, tradingScreen(page).sell, 'LKOH', 20);
    await expectInside(incomeLossDialog(page).ok, viewportBox(page));
    await dismissResult(page, model);

    await tab(page, 'Portfolio').click();
    const portfolio = portfolioScreen(page);
    for (const control of [
      portfolio.balance,
      portfolio.invested,
      portfolio.reset,
      portfolio.sort,
    ]) {
      await expectInside(control, viewportBox(page));
    }
    await expect(portfolioScreen(page).balance).toHaveText(roubles(model.finance.balance));
  });
});

/**
 * Turns the mouse wheel over the column, as a player scrolls, until the element is in the window;
 * then checks that a tap there reaches it. (A script could scroll even a clipped box into view;
 * the wheel only moves what a player can scroll.)
 */
async function expectWithinReach(page: Page, element: Locator): Promise<void> {
  const view = viewportBox(page);
  // The wheel acts on whatever lies under the pointer, so the pointer is first parked near the top
  // edge, halfway across the window.
  await page.mouse.move(view.width / 2, 5);
  // Each pass measures, turns the wheel by at most 120 px and then checks. In a 480 px high window
  // a button whose bottom edge is at 700 is 220 too low: the passes turn 120, then 100, and the
  // third finds it in view.
  await expect(async () => {
    const b = await element.boundingBox();
    expect(b, 'laid out').not.toBeNull();
    if (!b) return;
    const below = b.y + b.height - view.height;
    if (b.y < 0) await page.mouse.wheel(0, Math.max(b.y, -120));
    else if (below > 0) await page.mouse.wheel(0, Math.min(below, 120));
    // These checks use the box measured before the wheel turned, so a pass that had to scroll by
    // more than half a pixel fails on purpose and toPass measures again.
    expect(b.y).toBeGreaterThanOrEqual(-0.5);
    expect(below).toBeLessThanOrEqual(0.5);
  }).toPass({ timeout: 10_000 });
  await expectInside(element, view);
  await expectReachable(element);
}

/** How far the screens' column scrolls: 0 when the window holds the whole layout. */
const frameOverflow = (page: Page) =>
  appFrame(page).frame.evaluate((el) => el.scrollHeight - el.clientHeight);

for (const [width, height, label] of [
  [320, 480, 'a small browser window'],
  [812, 375, 'a phone held sideways in a browser'],
] as const) {
  test.describe(`a player on ${label} (${width} × ${height})`, () => {
    test.use({ viewport: { width, height } });

    test('scrolls the column to reach every control of every screen, and buys and sells', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(introductionScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
      await expectWithinReach(page, introductionScreen(page).letsGo);
      await passIntroduction(page);

      const screen = tradingScreen(page);
      const trading = [
        screen.balance,
        screen.price,
        screen.slower,
        screen.date,
        screen.play,
        screen.faster,
        screen.symbol('LKOH'),
        screen.buy,
        screen.sell,
      ];
      const tabs = (['Portfolio', 'Trading', 'Studyroom', 'Settings'] as const).map((name) =>
        tab(page, name),
      );
      // The column stays where the previous control left it, so the helper may have to scroll up
      // as well as down to find the next one.
      for (const control of [...trading, ...tabs]) await expectWithinReach(page, control);

      const model = new GameModel();
      // The loop above ended at the last tab, so the button may have been scrolled out of the
      // window.
      await tradingScreen(page).buy.scrollIntoViewIfNeeded();
      await openTradeDialog(page, tradingScreen(page).buy);
      // Dialog controls are held to the stricter check: they must fit in the window as they are,
      // with no turning of the wheel.
      for (const control of [buySellDialog(page).ruler, buySellDialog(page).confirm]) {
        await expectInside(control, viewportBox(page));
      }
      await tapOutsideTradeDialog(page);
      await buyOnTrading(page, model, 'LKOH', 12);

      await tradingScreen(page).sell.scrollIntoViewIfNeeded();
      // Four of the 12 shares are sold here; the remaining eight keep the LKOH row in the
      // portfolio until they are sold from that row.
      await sellUpToResult(page, model, tradingScreen(page).sell, 'LKOH', 4);
      await expectInside(incomeLossDialog(page).ok, viewportBox(page));
      await dismissResult(page, model);

      await tab(page, 'Portfolio').click();
      const portfolio = portfolioScreen(page);
      for (const control of [portfolio.reset, portfolio.sort, portfolio.row('LKOH').tap]) {
        await expectWithinReach(page, control);
      }
      // The row's buttons for buying more and selling are looked for only after this tap on the
      // row.
      await portfolioScreen(page).row('LKOH').tap.click();
      for (const control of [portfolio.row('LKOH').buyMore, portfolio.row('LKOH').sell]) {
        await expectWithinReach(page, control);
      }
      await sellUpToResult(page, model, portfolioScreen(page).row('LKOH').sell, 'LKOH', 8);
      await dismissResult(page, model);

      // Checked again because the portfolio has just lost its last holding, which changes what the
      // column contains.
      await expectWithinReach(page, portfolioScreen(page).reset);
      await portfolioScreen(page).reset.click();
      for (const control of [alertDialog(page).cancel, alertDialog(page).destructive]) {
        await expectInside(control, viewportBox(page));
      }
      await cancelAlert(page);

      await tab(page, 'Settings').click();
      await expectWithinReach(page, settingsScreen(page).privacyRow);
      await tab(page, 'Studyroom').click();
      await expectWithinReach(page, studyroomScreen(page).card('2011-autumn'));
      // The window is shorter than the layout: the column scrolls, it is not squeezed.
      expect(await frameOverflow(page)).toBeGreaterThan(0);
    });
  });
}

for (const [width, height] of [
  [375, 812],
  [320, 568],
] as const) {
  test.describe(`a player on a ${width} × ${height} phone`, () => {
    test.use({ viewport: { width, height } });

    test('sees the whole layout without scrolling', async ({ page }) => {
      await startNewGame(page);
      // scrollHeight equals clientHeight when the content fits, so 0 means nothing is left to
      // scroll to.
      expect(await frameOverflow(page)).toBe(0);
    });
  });
}

for (const [width, height, locale] of [
  [320, 568, 'en-GB'],
  [320, 568, 'ru-RU'],
  [375, 667, 'en-GB'],
  [360, 640, 'ru-RU'],
] as const) {
  test.describe(`a player on a ${width} × ${height} phone, in ${locale}`, () => {
    test.use({ viewport: { width, height }, locale });

    test('sees the chart at its full 220 with the range control over its top, clear of the line, and Buy and Sell above the tab bar', async ({
      page,
    }) => {
      await startNewGame(page);
      const trading = tradingScreen(page);
      const chart = (await settledBox(trading.chart))!;
      expect(chart.height).toBe(220);
      expect(chart.width).toBe(width);
      const control = (await settledBox(trading.rangeControl))!;
      await expectInside(trading.rangeControl, chart);
      const bar = (await appFrame(page).tabBar.boundingBox())!;
      for (const range of ['week', 'quarter', 'year', 'all'] as const) {
        await expectReachable(trading.range(range));
        await trading.range(range).click();
        await expect(trading.range(range)).toHaveAttribute('aria-selected', 'true');
        await untilStill(() => trading.chart.innerHTML());
        // The line keeps beneath the control, whatever the range draws.
        expect((await chartLine(trading.chart)).top, range).toBeGreaterThanOrEqual(
          control.y + control.height,
        );
      }
      for (const button of [trading.buy, trading.sell, trading.play]) {
        await expectInside(button, viewportBox(page));
        const box = (await button.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      }
      await expectReachable(trading.buy);
      expect(await frameOverflow(page)).toBe(0);
    });
  });
}

test.describe('a player on a wide desktop window', () => {
  test.use({ viewport: { width: 1600, height: 1000 } });

  test('plays in a centred phone column, dialogs included', async ({ page }) => {
    await startNewGame(page);
    const column = await appFrame(page).column.boundingBox();
    expect(column).not.toBeNull();
    if (!column) return;
    expect(column.width).toBe(414);
    expect(column.height).toBe(1000);
    // Equal margins on both sides: (1600 - 414) / 2 = 593. Precision 0 allows a difference of less
    // than half a pixel.
    expect(column.x).toBeCloseTo((1600 - 414) / 2, 0);

    const trading = tradingScreen(page);
    for (const part of [
      trading.header,
      trading.chart,
      trading.symbolButtons,
      trading.buy,
      appFrame(page).tabBar,
    ]) {
      // Measured against the column and not the window: with the column at 593 to 1007, a part
      // stretched over the 1600 px window would fail.
      await expectInside(part, column);
    }
    const model = new GameModel();
    await tradingScreen(page).buy.click();
    await expectInside(buySellDialog(page).sheet, column);
    await tapOutsideTradeDialog(page);
    await buyOnTrading(page, model, 'TATN', 30);
    await expect(tradingScreen(page).balance).toHaveText(roubles(model.finance.balance));
    // Guards the comparison above: had the purchase cost nothing in the model, an unchanged
    // balance on the screen would have matched too.
    expect(model.finance.balance).toBeLessThan(START_BALANCE);

    await tab(page, 'Portfolio').click();
    await portfolioScreen(page).reset.click();
    await expectInside(alertDialog(page).dialog, column);
    await alertDialog(page).cancel.click();
    await expect(portfolioScreen(page).row('TATN').shares).toHaveText('30');
  });
});

test.describe('a player whose window changes size while playing', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('sees every screen laid out for the new size and buys without a reload', async ({
    page,
  }) => {
    await startNewGame(page);
    // Visiting both tabs first means that both screens have already been laid out at 375 × 812
    // when the window shrinks, so each has to adapt and not merely start at the new size.
    await tab(page, 'Portfolio').click();
    await tab(page, 'Trading').click();
    await page.setViewportSize({ width: 320, height: 568 });

    const tabBar = appFrame(page).tabBar;
    const trading = tradingScreen(page);
    for (const control of [
      trading.balance,
      trading.play,
      trading.symbol('LKOH'),
      trading.buy,
      trading.sell,
    ]) {
      await expectInside(control, viewportBox(page));
      // A control hidden behind the tab bar would still lie inside the viewport, so its bottom
      // edge is also compared with the bar's top edge. Both boxes are read after expectInside has
      // waited for the control to stop.
      const [box, bar] = [await control.boundingBox(), await tabBar.boundingBox()];
      expect(box!.y + box!.height, `${String(control)} above the tab bar`).toBeLessThanOrEqual(
        bar!.y,
      );
    }
    await expectReachable(tradingScreen(page).buy);
    expect(await frameOverflow(page)).toBe(0);

    // A fresh model fits because nothing has been traded and the clock has not been started before
    // the resize.
    const model = new GameModel();
    await buyOnTrading(page, model, 'LKOH', 7);
    await tab(page, 'Portfolio').click();
    const portfolio = portfolioScreen(page);
    for (const control of [portfolio.balance, portfolio.reset, portfolio.sort]) {
      await expectInside(control, viewportBox(page));
    }
    expect(await frameOverflow(page)).toBe(0);
  });
});

test.describe('a player with a mouse on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('drags the ruler and turns the wheel over it to set the count', async ({ page }) => {
    await startNewGame(page);
    await openTradeDialog(page, tradingScreen(page).buy);
    const dialog = buySellDialog(page);
    await rulerAtRest(page);
    // The sheet springs up; the pointer goes where the ruler comes to rest.
    await untilStill(() => dialog.sheet.boundingBox());
    // Count and scroll position are read only after ruler and sheet are still; they are the base
    // for the comparisons that follow.
    const start = Number(await dialog.count.textContent());
    const scrollLeft = () => dialog.ruler.evaluate((el) => el.scrollLeft);
    const startLeft = await scrollLeft();

    // A drag to the left moves the ruler with the pointer, as a finger does: on to larger counts.
    const box = (await dialog.ruler.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag is made in two legs of 50 px with five steps each, so the page receives a run of
    // ten moves instead of a single jump.
    await page.mouse.move(x - 50, y, { steps: 5 });
    await page.mouse.move(x - 100, y, { steps: 5 });
    await page.mouse.up();
    // The ruler must follow the pointer one to one: 100 px to the left adds 100 to scrollLeft,
    // within half a pixel.
    await expect.poll(scrollLeft).toBeCloseTo(startLeft + 100, 0);
    await expect.poll(async () => Number(await dialog.count.textContent())).toBeGreaterThan(start);
    const dragged = Number(await dialog.count.textContent());

    // The vertical wheel: down moves on, up moves back.
    await page.mouse.wheel(0, 100);
    await expect
      .poll(async () => Number(await dialog.count.textContent()))
      .toBeGreaterThan(dragged);
    const wheeled = Number(await dialog.count.textContent());
    // 300 back is more than the 100 of the drag and the 100 of the wheel together, so the count
    // has to end below where it started.
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await dialog.count.textContent())).toBeLessThan(wheeled);
    const back = Number(await dialog.count.textContent());
    expect(back).toBeLessThan(start);

    // The count the ruler shows is the one bought.
    await untilStill(() => scrollLeft());
    // Read after the ruler has stopped and before confirming, because a count taken in motion
    // could differ from the one bought. The game is new, so the LKOH shares held afterwards must
    // equal this count exactly.
    const count = Number(await dialog.count.textContent());
    await dialog.confirm.click();
    await expect.poll(() => sharesHeld(page, 'LKOH')).toBe(count);
  });
});
