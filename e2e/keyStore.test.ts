import type { Page } from '@playwright/test';

import { type GameRecord, newGameRecord } from '../app/game/gameRecord';
import { expect, test } from './fixtures';
import { savedGame as readGame } from './hooks';
import { leaveSplash } from './pages/app';

const holding = (key: string, shares: number) => ({
  key,
  batches: [{ price: 1234.5, shares_count: shares, purchase_date: 1309305600 }],
});

/**
 * The values set here differ from those of a new game, so a read that fell back to a fresh record
 * could not pass as this one. They come after the spread because later fields win.
 */
const savedGame = (): GameRecord => ({
  ...newGameRecord(),
  now: 1356998400,
  introduction_shown: true,
  portfolio: {
    sort: { field: 'shares', direction: 'ASC' },
    items: [holding('LKOH', 3), holding('GAZP', 10)],
  },
  finance: { balance: 62000.25, all_time_profit: 410, all_time_loss: 12.5 },
});

/** Opens the app and waits until its start has loaded or made the game, which it saves. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__quenlow?.KeyStore !== undefined);
  await leaveSplash(page);
}

test.describe('KeyStore in the browser', () => {
  test('a saved game survives a reload', async ({ page }) => {
    await openApp(page);
    const game = savedGame();
    await page.evaluate(
      (record) =>
        new Promise<void>((resolve) => window.__quenlow!.KeyStore.game.set(record, resolve)),
      game,
    );
    await page.reload();
    await openApp(page);
    expect(await readGame(page)).toEqual(game);
  });

  test('two puts in the same instant both land and are there after a reload', async ({ page }) => {
    await openApp(page);
    const game = savedGame();
    const portfolio = { sort: game.portfolio.sort, items: [holding('SBER', 7)] };
    const finance = { balance: 1000, all_time_profit: 2, all_time_loss: 3 };
    const seen = await page.evaluate(
      ({ record, portfolio, finance }) =>
        new Promise<unknown>((resolve) => {
          const ks = window.__quenlow!.KeyStore;
          // One synchronous burst, as a time advance followed at once by a trade.
          ks.game.set(record);
          // Neither put waits for the one before it. Each names only some fields, so if both
          // started from the same old record, the later one would wipe out the earlier change.
          ks.game.put({ now: 1420070400 });
          ks.game.put({ portfolio, finance });
          ks.game.get(resolve);
        }),
      { record: game, portfolio, finance },
    );
    // The named fields are replaced whole and the rest kept: items holds SBER alone, not SBER
    // beside LKOH and GAZP, while introduction_shown stays true.
    const expected = { ...game, now: 1420070400, portfolio, finance };
    expect(seen).toEqual(expected);
    await page.reload();
    await openApp(page);
    expect(await readGame(page)).toEqual(expected);
  });

  test('a 10 MB record round-trips', async ({ page }) => {
    await openApp(page);
    const result = await page.evaluate(
      () =>
        new Promise<{ size: number; same: boolean; points: number; ms: number }>((resolve) => {
          const ks = window.__quenlow!.KeyStore;
          // One series serves all three resolutions, so its text is written out three times.
          // Dividing by 7 and 3 gives long decimals, which bring the size up and also test that
          // numbers return exactly.
          const series = { t: [] as number[], c: [] as number[], o: [] as number[], h: [], l: [] };
          for (let i = 0; i < 240000; i++) {
            series.t.push(946684800 + i * 86400);
            series.c.push(i / 7);
            series.o.push(i / 3);
          }
          const cache = {
            version: 1 as const,
            data: { LKOH: { D: series, W: series, M: series } },
          };
          const json = JSON.stringify(cache);
          // Started after the text is built, so that work is not counted. The time does include
          // turning the returned record back into text for the comparison.
          const start = performance.now();
          // Queued back to back, so no other writer of the key can come between them.
          ks.data.set(cache);
          ks.data.get((back) =>
            resolve({
              size: json.length,
              same: JSON.stringify(back) === json,
              points: back?.data.LKOH.M.t.length ?? 0,
              ms: Math.round(performance.now() - start),
            }),
          );
        }),
    );
    // The time is only noted in the report. No limit is set on it, so a slow machine does not fail
    // the test.
    test.info().annotations.push({ type: 'round trip', description: `${result.ms} ms` });
    expect(result.size).toBeGreaterThan(10_000_000);
    expect(result.points).toBe(240000);
    expect(result.same).toBe(true);
  });
});
