import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { isGameRecord } from '../app/game/gameRecord';
import { LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import type { HistoryCache, Resolution } from '../app/market/types';
import { loadFeedData } from '../feed/server';
import { expect, test } from './fixtures';
import { failedSaves, FAILING_SAVES, failSaves } from './helpers/failingSaves';
import { GameModel, moneyGap } from './helpers/gameModel';
import { dailyCloses } from './helpers/priceData';
import { buyOnTrading, buyWith, expectStoreIs, sellUpToResult } from './helpers/trade';
import { appState, gameSlice, storedText, writeStoredText } from './hooks';
import { alertDialog } from './pages/alertDialog';
import { passIntroduction, START_TIMEOUT, startNewGame, tab } from './pages/app';
import { buySellDialog, openTradeDialog } from './pages/buySellDialog';
import { introductionScreen } from './pages/introductionScreen';
import { portfolioScreen } from './pages/portfolioScreen';
import { SAVE_FAILED_TEXT, saveFailedNotice } from './pages/saveFailedNotice';
import { tradingScreen } from './pages/tradingScreen';

type Key = 'game' | 'data';
type When = 'open' | 'committed';

declare global {
  interface Window {
    __trap?: { key: string; when: string };
    __committed?: Record<string, string | null>;
  }
}

/**
 * Lets a test stop the page at the app's next write of a key: either while that write's
 * transaction is still open, or just after it committed. The page then tells the test the record
 * last committed and the one being written, in a synchronous request that the test never answers,
 * so the page hangs right there until the test kills it. Armed by `window.__trap`.
 */
const WRITE_TRAP = () => {
  const w = window;
  const committed: Record<string, string | null> = (w.__committed = { game: null, data: null });
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const request = put.call(this, value, key);
    if (key !== 'game' && key !== 'data') return request;
    const writing = String(value);
    const die = () => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/__dying', false);
      xhr.send(JSON.stringify({ committed: committed[key], writing }));
    };
    const trap = w.__trap?.key === key ? w.__trap.when : undefined;
    if (trap) w.__trap = undefined;
    if (trap === 'open') die();
    this.transaction.addEventListener('complete', () => {
      committed[key] = writing;
      if (trap === 'committed') die();
    });
    return request;
  };
};

type Death = { committed: string | null; writing: string };

/**
 * Arms the trap for the next write of `key` (at once, or from the page's next load when
 * `onLoad`), and returns what kills the page's renderer once the trap springs.
 */
async function armTrap(
  page: Page,
  key: Key,
  when: When,
  onLoad = false,
): Promise<() => Promise<Death>> {
  let dying: (body: string) => void = () => {};
  const message = new Promise<string>((resolve) => (dying = resolve));
  // Never answered: the page stays inside its request until it is killed.
  await page.route('**/__dying', (route) => dying(route.request().postData() ?? ''));
  const arm = (trap: { key: string; when: string }) => {
    window.__trap = trap;
  };
  if (onLoad) await page.addInitScript(arm, { key, when });
  else await page.evaluate(arm, { key, when });
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    const body = await message;
    let dead = false;
    const crashed = page.waitForEvent('crash').then(() => (dead = true));
    // On a busy machine the renderer, hung in its request, can miss the first order to crash.
    while (!dead) {
      void cdp.send('Page.crash').catch(() => {});
      await Promise.race([crashed, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
    return JSON.parse(body) as Death;
  };
}

/** Sets the trap for the saved game, does `act`, and kills the page once the trap springs. */
async function dieAtNextWrite(page: Page, when: When, act: () => Promise<unknown>): Promise<Death> {
  const kill = await armTrap(page, 'game', when);
  // The act may itself wait on a page that is about to hang.
  void act().catch(() => {});
  return kill();
}

/** Opens the game again in a new page of the same browser, as a player restarting the app. */
async function restartAt(
  context: BrowserContext,
  screen: (page: Page) => { screen: Locator },
): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(screen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
  return page;
}

const restart = (context: BrowserContext) => restartAt(context, tradingScreen);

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
  await startNewGame(page);
  return new GameModel();
}

test.describe('a page killed in the middle of saving', () => {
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
    const sell = () => sellUpToResult(page, before.clone(), tradingScreen(page).sell, 'LKOH', 4);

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
      for (let i = 0; i < 3; i++) await tradingScreen(page).faster.click();
      await tradingScreen(page).play.click();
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
    await portfolioScreen(page).row('MTSS').tap.click();
    const death = await dieAtNextWrite(page, 'open', async () => {
      await openTradeDialog(page, portfolioScreen(page).row('MTSS').buyMore);
      await buySellDialog(page).confirm.click();
    });
    page = await restart(context);
    const stored = await storedText(page, 'game');
    expect(stored).toBe(death.committed);
    await expectWholeGame(page, stored);
  });

  for (const when of ['open', 'committed'] as const) {
    test(`the history cache: killed with its first write ${when}, the next start loads or fetches it whole`, async ({
      page,
      context,
    }) => {
      const kill = await armTrap(page, 'data', when, true);
      void page.goto('/').catch(() => {});
      const death = await kill();
      expect(death.committed === null).toBe(when === 'open');
      // Asked by the page, whether the feed or the browser's HTTP cache answers: the walks a
      // batch names, and single windows.
      const asked: { symbol: string; resolution: string; from: number }[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        const q = url.searchParams;
        if (url.pathname === '/partnerquotesfeed/v1/batch') {
          for (const walk of (q.get('walks') ?? '').split(',')) {
            const [symbol, resolution, from] = walk.split('.');
            asked.push({ symbol, resolution, from: Number(from) });
          }
        }
        if (url.pathname !== '/partnerquotesfeed/v1/') return;
        asked.push({
          symbol: q.get('symbol') ?? '',
          resolution: q.get('resolution') ?? '',
          from: Number(q.get('from')),
        });
      });

      page = await restartAt(context, introductionScreen);
      const stored = await storedText(page, 'data');
      const cache = JSON.parse(stored ?? 'null') as HistoryCache;
      expect(cache.data).toEqual(loadFeedData());
      const firstAsked = new Map<string, number>();
      for (const r of asked) {
        const series = `${r.symbol}/${r.resolution}`;
        if (!firstAsked.has(series)) firstAsked.set(series, r.from);
      }
      for (const [series, from] of firstAsked) {
        const [symbol, resolution] = series.split('/') as [string, Resolution];
        const t = cache.data[symbol][resolution].t;
        // Killed open: nothing was kept, so every walk starts again after the shipped data.
        // Killed committed: the cache was kept, so each walk starts after its last point.
        expect(from, series).toBe(when === 'open' ? LAST_POINT_TIMESTAMP + 1 : t[t.length - 1] + 1);
      }
      if (when === 'open') expect(firstAsked.size).toBe(63);
    });
  }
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
    for (let i = 0; i < 3; i++) await tradingScreen(page).faster.click();
    await tradingScreen(page).play.click();
    await expect.poll(async () => (await gameSlice(page)).now).toBeGreaterThan(model.now);
    await tab(page, 'Portfolio').click();
    await portfolioScreen(page).row('NVTK').tap.click();
    model.now = (await gameSlice(page)).now;
    // Killed at some moment around a purchase made while game time runs.
    await buyWith(page, model, portfolioScreen(page).row('NVTK').buyMore, 'NVTK', 5).catch(
      () => {},
    );
    const crash = await context.browser()!.newBrowserCDPSession();
    const closed = new Promise((resolve) => context.on('close', resolve));
    void crash.send('Browser.crash').catch(() => {});
    await closed;

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expectWholeGame(page, await storedText(page, 'game'));
    await context.close();
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('writes of the saved game that fail', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(FAILING_SAVES);
  });

  test('the player is told once; once writes work again the game is saved and the notice goes', async ({
    page,
    context,
  }) => {
    const model = await newGame(page);
    await expect(saveFailedNotice(page)).toHaveCount(0);
    await failSaves(page, true);
    await buyOnTrading(page, model, 'GAZP', 25);
    await expect(saveFailedNotice(page)).toHaveText(SAVE_FAILED_TEXT);
    await buyOnTrading(page, model, 'LKOH', 2);
    await expect(saveFailedNotice(page)).toHaveText(SAVE_FAILED_TEXT);

    // No further change: the retry a few seconds after the last failure writes the game.
    await failSaves(page, false);
    await expect(saveFailedNotice(page)).toHaveCount(0, { timeout: 15_000 });

    // Told once per session: a later failure says nothing more.
    const failures = await failedSaves(page);
    await failSaves(page, true);
    await buyOnTrading(page, model, 'SBER', 10);
    await expect.poll(() => failedSaves(page)).toBeGreaterThan(failures);
    await expect(saveFailedNotice(page)).toHaveCount(0);

    // The next change writes the whole game, the trade that failed included.
    await failSaves(page, false);
    await buyOnTrading(page, model, 'SBER', 1);
    await expect.poll(async () => await storedText(page, 'game')).toContain('"SBER"');
    await page.close();
    const restarted = await restart(context);
    await expectStoreIs(restarted, model);
  });
});

test.describe('a saved game that cannot be read whole', () => {
  const TOLD_NEW_GAME =
    'Your saved game could not be read. It was kept aside, and a new game has started.';
  const TOLD_HISTORY =
    'Part of your trade history could not be read. Your game goes on without it, and what could be found of it was kept aside.';

  test('a record that is not a game: kept aside, a new game, and the player told once', async ({
    page,
  }) => {
    await startNewGame(page);
    const damaged = '{"version":2,"now":1400000000,"portfolio":{"items":[{"key":"SB';
    await writeStoredText(page, 'game', damaged);
    await page.reload();
    const alert = alertDialog(page);
    await expect(alert.dialog).toContainText(TOLD_NEW_GAME, { timeout: START_TIMEOUT });
    await alert.close.click();
    await expect(alert.dialog).toHaveCount(0);
    await expect(introductionScreen(page).screen).toBeVisible();
    const kept = JSON.parse((await storedText(page, 'game.unreadable')) ?? 'null');
    expect(kept.copies.map((copy: { text: string }) => copy.text)).toEqual([damaged]);

    await passIntroduction(page);
    await page.reload();
    await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(alert.dialog).toHaveCount(0);
  });

  test('a trade history with an entry that is not a trade: the rest plays, the entry is kept aside, the player told once', async ({
    page,
  }) => {
    const model = await newGame(page);
    await buyOnTrading(page, model, 'GAZP', 25);
    await expect.poll(async () => (await storedText(page, 'game.journal')) ?? '').toContain('GAZP');
    const trade = (await storedText(page, 'game.journal')) ?? '';
    const foreign = '{"kind":"dividend","key":"GAZP","amount":12}';
    await writeStoredText(page, 'game.journal', `${trade}\n${foreign}`);
    await page.reload();
    const alert = alertDialog(page);
    await expect(alert.dialog).toContainText(TOLD_HISTORY, { timeout: START_TIMEOUT });
    await alert.close.click();
    await expect(tradingScreen(page).screen).toBeVisible();
    expect(await appState(page, 'game.journal')).toEqual([JSON.parse(trade)]);
    const kept = JSON.parse((await storedText(page, 'game.unreadable')) ?? 'null');
    expect(kept.copies).toEqual([{ time: expect.any(Number), entries: true, text: foreign }]);
    await expect.poll(() => storedText(page, 'game.journal')).toBe(trade);

    await page.reload();
    await expect(tradingScreen(page).screen).toBeVisible({ timeout: START_TIMEOUT });
    await expect(alert.dialog).toHaveCount(0);
    await expectStoreIs(page, model);
  });
});
