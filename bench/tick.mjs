// Per-tick benchmark: main-thread time of a playback tick at speed 4 (750 ms) with 15 holdings, from
// the start of the tick's timer callback until the next task can run (the dispatch of game time, the
// new chart window, React's render and commit of the Trading screen), then the same with the
// Portfolio tab mounted behind Trading, beside the same measure for a timer tick that renders
// nothing, in the same page; and, in a page of its own, the same game with 200 trades in its
// history, on the days the playback goes through, so that the chart's trade marks move with every
// tick; and again with 5,000 trades (those 200 and older ones back to the game's first day), beside
// the same game with none, each in a page of its own (`BENCH_LONG_TICKS` ticks each, 100 by default).
// Run through `npm run bench` (bench/run.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.mjs';
import { readFeedData, startFeedServer } from '../feed/server.ts';
import { gameWithHoldings, withJournal, withManyTrades } from './fixtures/playbackGame.mjs';
import { benchBuild, SEED } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TICKS = Number(process.env.BENCH_TICKS || 200);
const PERIOD_MS = 750;
const JOURNAL_TRADES = 200;
const MANY_TRADES = 5000;
const LONG_TICKS = Number(process.env.BENCH_LONG_TICKS || 100);

// Wraps every 750 ms interval (the playback at speed 4) and any interval the bench starts itself, so
// that each callback records how long the main thread stays busy with it.
const INSTRUMENT = (period) => {
  /** @type {Window['__benchTicks']} */
  const samples = { tick: [], idle: [] };
  window.__benchTicks = samples;
  const original = window.setInterval.bind(window);
  const measured = (callback, into) =>
    /** @this {unknown} */
    function measuredTick(...args) {
      const start = performance.now();
      callback.apply(this, args);
      // Microtasks (React's render and commit of the dispatched changes) run before this message.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => into.push(performance.now() - start);
      channel.port2.postMessage(0);
    };
  window.setInterval = /** @type {typeof window.setInterval} */ (
    (callback, ms, ...rest) =>
      typeof callback === 'function' && ms === period
        ? original(measured(callback, samples.tick), ms, ...rest)
        : original(callback, ms, ...rest)
  );
  window.__benchIdleInterval = (ms) =>
    original(
      measured(() => {}, samples.idle),
      ms,
    );
};

/** Plays `ticks` ticks at speed 4 from a freshly opened game and returns their samples. */
async function ticksOf(browser, server, game, ticks) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(INSTRUMENT, PERIOD_MS);
  const page = await context.newPage();
  await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
  await page.evaluate(SEED, JSON.stringify(game));
  await page.goto(`${server.origin}/`);
  await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i += 1) await page.getByTestId('rewind-forward').click();
  await page.getByTestId('play-button').click();
  await page.waitForFunction((n) => window.__benchTicks.tick.length >= n, ticks, {
    timeout: (ticks + 20) * PERIOD_MS * 2,
    polling: 500,
  });
  await page.getByTestId('play-button').click();
  const marks = await page.locator('[data-testid^="trade-mark-"]').count();
  const samples = await page.evaluate(() => window.__benchTicks.tick);
  await context.close();
  return { samples, marks };
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1], n: values.length };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const dist = await benchBuild();

  const data = readFeedData(path.join(root, 'feed', 'generated', 'feedData.json'));
  const server = await startFeedServer({ staticDir: dist, data });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const game = gameWithHoldings(2 * TICKS);
  /**
   * @type {{
   *   samples: Window['__benchTicks'];
   *   month: string | null;
   *   alone: number;
   *   journal?: Awaited<ReturnType<typeof ticksOf>>;
   *   many?: Awaited<ReturnType<typeof ticksOf>>;
   *   none?: Awaited<ReturnType<typeof ticksOf>>;
   * }}
   */
  let result;
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(INSTRUMENT, PERIOD_MS);
    const page = await context.newPage();
    // The page's origin owns the database; the app is opened again once the game is in it.
    await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
    await page.evaluate(SEED, JSON.stringify(game));
    await page.goto(`${server.origin}/`);
    await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
    await page.waitForTimeout(1000);

    for (let i = 0; i < 3; i += 1) await page.getByTestId('rewind-forward').click();
    await page.getByTestId('play-button').click();
    const timeout = (TICKS + 20) * PERIOD_MS * 2;
    await page.waitForFunction((n) => window.__benchTicks.tick.length >= n, TICKS, {
      timeout,
      polling: 500,
    });
    await page.getByTestId('play-button').click();

    // Again with the Portfolio tab created: it stays mounted behind Trading and follows each tick.
    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('portfolio-screen').waitFor();
    await page.getByTestId('tab-Trading').click();
    await page.waitForTimeout(1000);
    const alone = await page.evaluate(() => window.__benchTicks.tick.length);
    await page.getByTestId('play-button').click();
    await page.waitForFunction((n) => window.__benchTicks.tick.length >= n, alone + TICKS, {
      timeout,
      polling: 500,
    });
    await page.getByTestId('play-button').click();
    const month = await page.getByTestId('month-text').textContent();

    await page.evaluate((ms) => window.__benchIdleInterval(ms), PERIOD_MS);
    await page.waitForFunction((n) => window.__benchTicks.idle.length >= n, TICKS, {
      timeout,
      polling: 500,
    });
    const samples = await page.evaluate(() => window.__benchTicks);
    result = { samples, month, alone };
    await context.close();
    result.journal = await ticksOf(browser, server, withJournal(game, JOURNAL_TRADES), TICKS);
    result.many = await ticksOf(browser, server, withManyTrades(game, MANY_TRADES), LONG_TICKS);
    result.none = await ticksOf(browser, server, game, LONG_TICKS);
  } finally {
    await browser.close();
    await server.close();
  }

  const tick = stats(result.samples.tick.slice(0, TICKS));
  const withPortfolio = stats(result.samples.tick.slice(result.alone, result.alone + TICKS));
  const idle = stats(result.samples.idle.slice(0, TICKS));
  const journal = stats(result.journal.samples.slice(0, TICKS));
  const many = stats(result.many.samples.slice(0, LONG_TICKS));
  const none = stats(result.none.samples.slice(0, LONG_TICKS));
  const ms = (x) => `${x.toFixed(2)} ms`.padStart(11);
  console.log(
    `\nPlayback tick at speed 4, 15 holdings (Chromium, 375x812; game time reached ${result.month})`,
  );
  console.log(
    `${'case'.padEnd(34)}${'median'.padStart(11)}${'p95'.padStart(11)}${'max'.padStart(11)}  ticks`,
  );
  for (const [name, s] of /** @type {[string, ReturnType<typeof stats>][]} */ ([
    ['tick: time, chart and screen', tick],
    ['tick, Portfolio tab mounted', withPortfolio],
    [`tick, ${JOURNAL_TRADES} trades in the history`, journal],
    ['tick that renders nothing', idle],
    [`tick, ${MANY_TRADES.toLocaleString('en')} trades in the history`, many],
    ['tick, same game, no trades', none],
  ])) {
    console.log(`${name.padEnd(34)}${ms(s.median)}${ms(s.p95)}${ms(s.max)}  ${s.n}`);
  }
  console.log(`(trade marks on the chart when that playback stopped: ${result.journal.marks})`);
  console.log(
    `(the ${MANY_TRADES.toLocaleString('en')}-trade and no-trade ticks are each from a fresh page of their own; ` +
      `the Trading screen plays, so the value curve of the Trade history screen is not drawn then)`,
  );
  const out = path.join(root, 'bench', 'results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'tick.json'),
    JSON.stringify(
      {
        at: new Date().toISOString(),
        tick,
        withPortfolio,
        journal,
        idle,
        many,
        none,
        samples: result.samples,
        journalSamples: result.journal.samples,
      },
      null,
      2,
    ),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
