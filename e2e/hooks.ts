/**
 * Reading the app through the hooks that the test build installs as `window.__quenlow`, and
 * reading IndexedDB directly, bypassing the app.
 */
import type { Page, TestInfo } from '@playwright/test';

import type { GameRecord } from '../app/game/gameRecord';
import type { HistoryCache } from '../app/market/types';
import type { E2eHooks } from './appHooks';

declare global {
  interface Window {
    /** Present once the test build's app has started. */
    __quenlow?: E2eHooks;
  }
}

/** The store's state as a page function reads it. */
export type AppState = ReturnType<E2eHooks['store']['getState']>;

/** A field of the store's state, by dotted path ("game.finance.balance"). */
export function appState<T = unknown>(page: Page, pick: string): Promise<T> {
  return page.evaluate((field) => {
    const state = window.__quenlow!.store.getState();
    return field
      .split('.')
      .reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], state);
  }, pick) as Promise<T>;
}

/** The `game` slice: the saved record without its two flags, with the level. */
export type GameSlice = NonNullable<AppState['game']>;

/** Read once the game is loaded: before that the slice is null. */
export const gameSlice = (page: Page): Promise<GameSlice> =>
  page.evaluate(() => {
    const { game } = window.__quenlow!.store.getState();
    if (game === null) throw new Error('no game loaded yet');
    return game;
  });

/** What the browser tests read of a holding. */
export type Holding = GameSlice['portfolio']['items'][number];

export const holdings = (page: Page): Promise<Holding[]> =>
  appState<Holding[]>(page, 'game.portfolio.items');

export async function sharesHeld(page: Page, symbol: string): Promise<number> {
  const holding = (await holdings(page)).find((h) => h.key === symbol);
  return (holding?.batches ?? []).reduce((sum, batch) => sum + batch.shares_count, 0);
}

/** Analytics events recorded so far, in order. */
export const recorded = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__quenlow!.Analytics.recorded());

/** The saved game as the app's key store reads it. */
export const savedGame = (page: Page): Promise<GameRecord | null> =>
  page.evaluate(
    () => new Promise<GameRecord | null>((resolve) => window.__quenlow!.KeyStore.game.get(resolve)),
  );

/** The history cache as the app's key store reads it. */
export const readCache = (page: Page): Promise<HistoryCache | null> =>
  page.evaluate(
    () =>
      new Promise<HistoryCache | null>((resolve) => window.__quenlow!.KeyStore.data.get(resolve)),
  );

/** Route names on the root stack. */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window.__quenlow!.store.getState().nav.routes ?? []).map((route) => route.name),
  );

/** The name of the selected tab, as the `nav` slice mirrors it. */
export const selectedTab = (page: Page): Promise<string | null> =>
  page.evaluate(() => {
    type Tabs = { index: number; routes: { name: string }[] };
    const nav = window.__quenlow!.store.getState().nav;
    const tabs = nav.routes[nav.index ?? 0]?.state as Tabs | undefined;
    return tabs ? tabs.routes[tabs.index].name : null;
  });

/** The close of a symbol's daily series at game time, and the point after it. */
export const closeAtNow = (page: Page, symbol: string) =>
  page.evaluate((key) => {
    const state = window.__quenlow!.store.getState();
    const { t, c } = state.historyData.data!.histories[key].D;
    const i = t.indexOf(state.game?.now ?? NaN);
    return { price: c[i], next: t[i + 1] };
  }, symbol);

/**
 * A stored value read with the browser's own IndexedDB, bypassing the app: the JSON text under
 * `key`, or null. A database that does not exist yet is not created.
 */
export function storedText(page: Page, key: string): Promise<string | null> {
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

/**
 * Stores `text` under `key` with the browser's own IndexedDB, bypassing the app, as damage from
 * outside would: into the database of a game that has been saved once.
 */
export function writeStoredText(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([k, value]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quenlow');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('keystore', 'readwrite');
          tx.objectStore('keystore').put(value, k);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, text] as const,
  );
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
