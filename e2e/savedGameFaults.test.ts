import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { isGameRecord } from '../app/game/gameRecord';
import {
  expect,
  gameSlice,
  openTradeDialog,
  passIntroduction,
  START_TIMEOUT,
  storedText,
  tab,
  test,
} from './helpers/app';
import { GameModel, moneyGap } from './helpers/gameModel';
import { dailyCloses } from './helpers/priceData';
import { buyOnTrading, buyWith, expectStoreIs, sellUpToResult } from './helpers/trade';

/**
 * Lets a test stop the page at the app's next write of the saved game: either while that write's
 * transaction is still open, or just after it committed. The page then tells the test the record
 * last committed and the one being written, in a synchronous request that the test never answers,
 * so the page hangs right there until the test kills it.
 */
const WRITE_TRAP = () => {
  type Trapped = { __trap?: 'open' | 'committed'; __committed?: string | null };
  const w = window as unknown as Trapped;
  w.__committed = null;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    if (key !== 'game') return request;
    const writing = String(value);
    const die = () => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/__dying', false);
      xhr.send(JSON.stringify({ committed: w.__committed, writing }));
    };
    const trap = w.__trap;
    w.__trap = undefined;
    if (trap === 'open') die();
    this.transaction.addEventListener('complete', () => {
      w.__committed = writing;
      if (trap === 'committed') die();
    });
    return request;
  };
};

type Death = { committed: string | null; writing: string };

/** Sets the trap, does `act`, and kills the page's renderer once the trap springs. */
async function dieAtNextWrite(
  page: Page,
  when: 'open' | 'committed',
  act: () => Promise<unknown>,
): Promise<Death> {
  let dying: (body: string) => void = () => {};
  const message = new Promise<string>((resolve) => (dying = resolve));
  // Never answered: the page stays inside its request until it is killed.
  await page.route('**/__dying', (route) => dying(route.request().postData() ?? ''));
  await page.evaluate((w) => {
    (window as unknown as { __trap: string }).__trap = w;
  }, when);
  const cdp = await page.context().newCDPSession(page);
  // The act may itself wait on a page that is about to hang.
  void act().catch(() => {});
  const body = await message;
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
  return JSON.parse(body) as Death;
}

/** Opens the game again in a new page of the same browser, as a player restarting the app. */
async function restart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: START_TIMEOUT });
  return page;
}

/** The stored game parses as a whole game record whose money adds up, and it is what loaded. */
async function expectWholeGame(page: Page, stored: string | null): Promise<void> {
  expect(stored).not.toBeNull();
  const record: unknown = JSON.parse(stored ?? '');
  expect(isGameRecord(record)).toBe(true);
  expect(Math.abs(moneyGap(record as Parameters<typeof moneyGap>[0]))).toBeLessThan(1e-6);
  const game = await gameSlice(page);
  const { portfolio, finance, now } = record as ReturnType<typeof JSON.parse>;
  expect({ portfolio: game.portfolio, finance: game.finance, now: game.now }).toEqual({
    portfolio,
    finance,
    now,
  });
}

async function newGame(page: Page): Promise<GameModel> {
  await page.goto('/');
  await expect(page.getByTestId('introduction-screen')).toBeVisible({ timeout: START_TIMEOUT });
  await passIntroduction(page);
  return new GameModel();
}

test.describe('the saved game when the page dies in the middle of saving', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(WRITE_TRAP);
  });

  test('a purchase: killed while its write is open, the game before it loads; once committed, the game after it', async ({
    page,
    context,
  }) => {
    const before = await newGame(page);
    await buyOnTrading(page, before, 'GAZP', 25);
    const after = before.clone();
    after.buy('LKOH', 10);
    // Each act trades on a copy, which the page's death leaves half-done.
    const buy = () => buyOnTrading(page, before.clone(), 'LKOH', 10);

    let death = await dieAtNextWrite(page, 'open', buy);
    page = await restart(context);
    let stored = await storedText(page, 'game');
    expect(stored).toBe(death.committed);
    await expectWholeGame(page, stored);
    await expectStoreIs(page, before);

    death = await dieAtNextWrite(page, 'committed', buy);
    page = await restart(context);
    stored = await storedText(page, 'game');
    expect(stored).toBe(death.writing);
    await expectWholeGame(page, stored);
    await expectStoreIs(page, after);
  });

  test('a sale: killed while its write is open or just after, the game is the one before or after it', async ({
    page,
    context,
  }) => {
    const before = await newGame(page);
    await buyOnTrading(page, before, 'SBER', 300);
    await buyOnTrading(page, before, 'LKOH', 10);
    const after = before.clone();
    after.sell('LKOH', 4);
    const sell = () =>
      sellUpToResult(page, before.clone(), page.getByTestId('sell-button'), 'LKOH', 4);

    let death = await dieAtNextWrite(page, 'open', sell);
    page = await restart(context);
    let stored = await storedText(page, 'game');
    expect(stored).toBe(death.committed);
    await expectWholeGame(page, stored);
    await expectStoreIs(page, before);

    // The sale is saved before its result is shown: killed then, the sale stands.
    death = await dieAtNextWrite(page, 'committed', sell);
    page = await restart(context);
    stored = await storedText(page, 'game');
    expect(stored).toBe(death.writing);
    await expectWholeGame(page, stored);
    await expectStoreIs(page, after);
  });

  test('during playback, while buying more on the Portfolio: every kill leaves one whole game', async ({
    page,
    context,
  }) => {
    const model = await newGame(page);
    await buyOnTrading(page, model, 'MTSS', 40);
    const T = dailyCloses('LKOH').t;
    const start = async () => {
      for (let i = 0; i < 3; i++) await page.getByTestId('rewind-forward').click();
      await page.getByTestId('play-button').click();
    };
    // A tick's write of game time, killed open and killed committed.
    for (const when of ['open', 'committed'] as const) {
      await start();
      await expect.poll(async () => (await gameSlice(page)).now).toBeGreaterThan(model.now);
      const death = await dieAtNextWrite(page, when, async () => {});
      page = await restart(context);
      const stored = await storedText(page, 'game');
      expect(stored).toBe(when === 'open' ? death.committed : death.writing);
      await expectWholeGame(page, stored);
      const now = (await gameSlice(page)).now;
      expect(T).toContain(now);
      model.now = now;
      await expectStoreIs(page, model);
    }

    // Buy more of MTSS from its row while game time runs on behind the Portfolio.
    await start();
    await tab(page, 'Portfolio').click();
    await page.getByTestId('portfolio-row-MTSS-tap').click();
    const death = await dieAtNextWrite(page, 'open', async () => {
      await openTradeDialog(page, page.getByTestId('portfolio-row-MTSS-buy-more'));
      await page.getByTestId('buySell-confirm').click();
    });
    page = await restart(context);
    const stored = await storedText(page, 'game');
    expect(stored).toBe(death.committed);
    await expectWholeGame(page, stored);
  });
});

test('the whole browser killed during playback and a trade: the profile loads one whole game', async ({
  playwright,
  launchOptions,
  feed,
}) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlow-profile-'));
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL: `${feed.origin}/`,
      viewport: { width: 375, height: 812 },
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    const model = await newGame(page);
    await buyOnTrading(page, model, 'NVTK', 20);
    for (let i = 0; i < 3; i++) await page.getByTestId('rewind-forward').click();
    await page.getByTestId('play-button').click();
    await expect.poll(async () => (await gameSlice(page)).now).toBeGreaterThan(model.now);
    await tab(page, 'Portfolio').click();
    await page.getByTestId('portfolio-row-NVTK-tap').click();
    model.now = (await gameSlice(page)).now;
    // Killed at some moment around a purchase made while game time runs.
    await buyWith(page, model, page.getByTestId('portfolio-row-NVTK-buy-more'), 'NVTK', 5).catch(
      () => {},
    );
    const crash = await context.browser()!.newBrowserCDPSession();
    const closed = new Promise((resolve) => context.on('close', resolve));
    void crash.send('Browser.crash').catch(() => {});
    await closed;

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('trading-screen')).toBeVisible({ timeout: START_TIMEOUT });
    await expectWholeGame(page, await storedText(page, 'game'));
    await context.close();
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
