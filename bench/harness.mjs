// Shared pieces of the browser benchmarks: the web export, the local feed, Chromium and the
// figures. A benchmark prints each figure beside its baseline, both measured in the same run.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.mjs';
import { exportWeb as exportWebBuild, ROOT } from '../scripts/processes.mjs';

export { ROOT };

/** Exports the web build into `dir` (relative to the project), with the test hooks when `hooks`. */
export async function exportWeb(dir, { hooks = false, sourceMaps = false } = {}) {
  const code = await exportWebBuild(dir, {
    hooks,
    sourceMaps,
    offlineShell: false,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0) throw new Error(`expo export into ${dir} failed (${code})`);
  return path.join(ROOT, dir);
}

/**
 * The web export the benchmarks run against, with the test hooks (they read the app through
 * them): the one `npm run bench` built and passed on in BENCH_DIST_DIR, else dist-bench/, built
 * here when missing.
 */
export async function benchBuild() {
  const given = process.env.BENCH_DIST_DIR;
  if (given && fs.existsSync(path.join(given, 'index.html'))) return given;
  const dir = path.join(ROOT, 'dist-bench');
  if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
  return exportWeb('dist-bench', { hooks: true });
}

/** The local feed server (feed/server.ts) serving `staticDir` beside the feed. */
export async function startFeed(options) {
  const { startFeedServer } = /** @type {typeof import('../feed/server.ts')} */ (
    await tsImport('../feed/server.ts', import.meta.url)
  );
  return startFeedServer(options);
}

/** Chromium as the browser tests launch it. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
}

/** Resolves once the page's store holds the published history (start-up is over). */
export function waitForHistory(page, timeout = 120_000) {
  return page.waitForFunction(
    () => window.__quenlow?.store.getState().historyData.data != null,
    null,
    {
      timeout,
      polling: 20,
    },
  );
}

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

const fmt = (value, unit) => {
  if (unit === 'B') {
    if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
    if (value >= 1024) return `${(value / 1024).toFixed(1)} kB`;
    return `${value} B`;
  }
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
};

/**
 * Prints one figure beside its baseline: `name  value   | baseline name  value  (×ratio)`.
 * The line starts with "bench:" so that a runner can pick the figures out of other output.
 */
export function printFigure(name, value, unit, baselineName, baselineValue) {
  const ratio = baselineValue > 0 ? ` (×${(value / baselineValue).toFixed(2)})` : '';
  console.log(
    `bench: ${name.padEnd(44)} ${fmt(value, unit).padStart(10)}   | ${baselineName.padEnd(34)} ${fmt(
      baselineValue,
      unit,
    ).padStart(10)}${ratio}`,
  );
}

// Writes the saved game into the key store's IndexedDB before the app reads it.
export const SEED = (json) =>
  /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      const open = indexedDB.open('quenlow');
      open.onupgradeneeded = () => open.result.createObjectStore('keystore');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keystore', 'readwrite');
        tx.objectStore('keystore').put(json, 'game');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    })
  );

/** A saved game with `count` trades in its history, alternating buy and sale, at game time `now`. */
export function gameWithTrades(count, now) {
  const start = 1309305600;
  const keys = ['LKOH', 'GAZP', 'SBER', 'ROSN', 'MGNT'];
  const journal = Array.from({ length: count }, (_, n) => {
    const entry = { key: keys[n % keys.length], shares: 1 + (n % 37), price: 100 + (n % 900) / 7 };
    const time = start + Math.floor(n / 3) * 86400;
    return n % 2 === 0
      ? { kind: 'buy', ...entry, time }
      : { kind: 'sell', ...entry, time, result: ((n % 11) - 5) * 13.7 };
  });
  return {
    version: 1,
    now,
    from: start,
    level: 1,
    portfolio: { sort: { field: 'purchase_date', direction: 'DESC' }, items: [] },
    finance: { balance: 100000, all_time_profit: 0, all_time_loss: 0 },
    introduction_shown: true,
    play_shown: true,
    ...(count > 0 ? { journal } : {}),
  };
}

/**
 * A fresh phone-sized page that starts on `game` and has reached the Trading screen; `init`, a
 * page function and its argument, runs in the page before the app.
 */
export async function seededPage(browser, server, game, init) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  if (init) await context.addInitScript(...init);
  const page = await context.newPage();
  await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
  await page.evaluate(SEED, JSON.stringify(game));
  await page.goto(`${server.origin}/`);
  await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
  return { context, page };
}
