// Save benchmark: what saving the game costs. Saving game time as each playback tick does, with 0
// and with 5,000 trades in the saved game's history; and a trade's save (its portfolio, money and
// history entry, one transaction) with 0, 5,000 and 100,000 trades before it. Per save, the main
// thread's busy time (Chromium's task duration over the rounds, divided by them) and the time
// from the put to the committed IndexedDB transaction; beside a bare IndexedDB write of a 20-byte
// text in the same page. Also the time to read the trade history back as a start does.
// Run through `npm run bench` (bench/run.mjs), or alone with `npx tsx bench/save.mjs`.
import {
  benchBuild,
  gameWithTrades,
  launchChromium,
  median,
  printFigure,
  seededPage,
  startFeed,
} from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 60);
const DAY = 86400;

// In the page: resolves with the time each of the next writes of `key` commits.
const WATCH_COMMITS = (key) => {
  const put = IDBObjectStore.prototype.put;
  window.__commits = [];
  IDBObjectStore.prototype.put = function (value, k) {
    const request = put.call(this, value, k);
    if (k === key) {
      this.transaction.addEventListener('complete', () => window.__commits.push(performance.now()));
    }
    return request;
  };
};

// In the page: `rounds` saves of game time one after another, each waited for until committed.
const SAVES = async ({ rounds, day }) => {
  const { KeyStore, store } = /** @type {NonNullable<Window['__quenlow']>} */ (window.__quenlow);
  const committed = async (count) => {
    while (window.__commits.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    return window.__commits[count - 1];
  };
  const latencies = [];
  let now = /** @type {LoadedGame} */ (store.getState().game).now;
  for (let i = 0; i < rounds; i += 1) {
    now += day;
    const start = performance.now();
    KeyStore.game.put({ now });
    latencies.push((await committed(window.__commits.length + 1)) - start);
  }
  return latencies;
};

// In the page: `rounds` trades' saves one after another, each waited for until committed: the
// holdings and money with the trade's history entry, as a purchase saves them.
const TRADES = async ({ rounds }) => {
  const { KeyStore, store } = /** @type {NonNullable<Window['__quenlow']>} */ (window.__quenlow);
  const committed = async (count) => {
    while (window.__commits.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    return window.__commits[count - 1];
  };
  const game = /** @type {LoadedGame} */ (store.getState().game);
  const latencies = [];
  let balance = game.finance.balance;
  const batches = [];
  for (let i = 0; i < rounds; i += 1) {
    const price = 1000 + i;
    balance -= price;
    batches.push({ price, shares_count: 1, purchase_date: game.now });
    const portfolio = { ...game.portfolio, items: [{ key: 'LKOH', batches: [...batches] }] };
    const finance = { ...game.finance, balance };
    const entry = {
      kind: /** @type {const} */ ('buy'),
      key: 'LKOH',
      shares: 1,
      price,
      time: game.now,
    };
    const start = performance.now();
    KeyStore.game.put({ portfolio, finance }, [entry]);
    latencies.push((await committed(window.__commits.length + 1)) - start);
  }
  return latencies;
};

// In the page: the trade history read back from storage as a start reads it, `rounds` times.
const LOG_READS = async ({ rounds }) => {
  const { KeyStore } = /** @type {NonNullable<Window['__quenlow']>} */ (window.__quenlow);
  const latencies = [];
  let entries = 0;
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    entries = await new Promise((resolve) =>
      KeyStore.game.getLog((log) => resolve(/** @type {unknown[]} */ (log).length)),
    );
    latencies.push(performance.now() - start);
  }
  window.__entries = entries;
  return latencies;
};

// In the page: the same number of bare IndexedDB writes of a small text, each waited for.
const BARE_WRITES = async ({ rounds }) => {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('bench-bare');
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const latencies = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await new Promise((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(`{"now":${1420070400 + i}}`, 'game');
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    latencies.push(performance.now() - start);
  }
  db.close();
  return latencies;
};

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Main-thread ms per round and the median commit latency of `fn` run in the page. */
async function measured(page, cdp, fn, arg) {
  const before = await taskSeconds(cdp);
  const latencies = await page.evaluate(fn, arg);
  const busy = ((await taskSeconds(cdp)) - before) * 1000;
  return { busy: busy / latencies.length, latency: median(latencies) };
}

// In the page: the sizes of the stored record and of every key of its trade history.
const STORED_SIZES = async () => {
  const open = indexedDB.open('quenlow');
  const db = await new Promise((resolve) => (open.onsuccess = () => resolve(open.result)));
  const all = (request) =>
    new Promise((resolve) => (request.onsuccess = () => resolve(request.result)));
  const objects = db.transaction('keystore').objectStore('keystore');
  const [keys, values] = await Promise.all([all(objects.getAllKeys()), all(objects.getAll())]);
  db.close();
  const sizes = { game: 0, log: 0, logKeys: 0, lastLogKey: 0 };
  keys.forEach((key, i) => {
    const length = typeof values[i] === 'string' ? values[i].length : 0;
    if (key === 'game') sizes.game = length;
    if (key.startsWith('game.journal')) {
      sizes.log += length;
      sizes.logKeys += 1;
    }
  });
  return sizes;
};

async function measure(browser, server, count, { ticks }) {
  const { context, page } = await seededPage(browser, server, gameWithTrades(count, 1420070400), [
    WATCH_COMMITS,
    'game',
  ]);
  // Past the start's own write: a game of the first version is written back once.
  await page.waitForFunction(() => window.__commits.length >= 1, null, { timeout: 120_000 });
  await page.evaluate(() => (window.__commits = []));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Unmeasured first rounds, so that no figure carries the page's first compilations.
  await page.evaluate(SAVES, { rounds: 10, day: DAY });
  await page.evaluate(BARE_WRITES, { rounds: 10 });
  const saves = ticks ? await measured(page, cdp, SAVES, { rounds: ROUNDS, day: DAY }) : null;
  const bare = await measured(page, cdp, BARE_WRITES, { rounds: ROUNDS });
  const before = await page.evaluate(STORED_SIZES);
  const trades = await measured(page, cdp, TRADES, { rounds: ROUNDS });
  const reads = await measured(page, cdp, LOG_READS, { rounds: LOG_ROUNDS });
  const entries = await page.evaluate(() => window.__entries);
  const after = await page.evaluate(STORED_SIZES);
  await context.close();
  return { saves, bare, trades, reads, entries, stored: before, afterTrades: after };
}

const LOG_ROUNDS = 5;
const COUNTS = [0, 5000, 100000];
/** @typedef {NonNullable<Awaited<ReturnType<typeof measure>>['saves']>} Saves */
/**
 * @typedef {NonNullable<
 *   ReturnType<import('../e2e/appHooks').E2eHooks['store']['getState']>['game']
 * >} LoadedGame
 */
const label = (count) => `${count.toLocaleString('en')} trades`;

const dist = await benchBuild();
const server = await startFeed({ staticDir: dist });
const browser = await launchChromium();
try {
  const results = [];
  for (const count of COUNTS) {
    results.push(await measure(browser, server, count, { ticks: count <= 5000 }));
  }
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  for (const [i, count] of COUNTS.entries()) {
    const { stored, afterTrades, entries } = results[i];
    console.log(
      `save: ${label(count)}: stored record ${kB(stored.game)}, trade history ${kB(stored.log)} ` +
        `in ${stored.logKeys} key(s); after ${ROUNDS} trades ${kB(afterTrades.log)} in ` +
        `${afterTrades.logKeys} key(s), ${entries} entries read back`,
    );
  }
  for (const [i, count] of COUNTS.entries()) {
    const result = results[i];
    if (!result.saves) continue;
    printFigure(
      `save per tick, ${label(count)}: main thread`,
      result.saves.busy,
      'ms',
      'bare IndexedDB write, main thread',
      result.bare.busy,
    );
    printFigure(
      `save per tick, ${label(count)}: to commit`,
      result.saves.latency,
      'ms',
      'bare IndexedDB write, to commit',
      result.bare.latency,
    );
  }
  // The counts up to 5,000 trades are measured with ticks.
  const none = results[0];
  const [noneSaves, manySaves] = results.map((result) => /** @type {Saves} */ (result.saves));
  printFigure(
    'save per tick, 5,000 trades: main thread',
    manySaves.busy,
    'ms',
    'the same with 0 trades',
    noneSaves.busy,
  );
  for (const [i, count] of COUNTS.entries()) {
    const result = results[i];
    printFigure(
      `trade's save, ${label(count)}: main thread`,
      result.trades.busy,
      'ms',
      'bare IndexedDB write, main thread',
      result.bare.busy,
    );
    printFigure(
      `trade's save, ${label(count)}: to commit`,
      result.trades.latency,
      'ms',
      'bare IndexedDB write, to commit',
      result.bare.latency,
    );
  }
  for (const [i, count] of COUNTS.entries()) {
    if (count === 0) continue;
    printFigure(
      `trade's save, ${label(count)}: main thread`,
      results[i].trades.busy,
      'ms',
      'the same with 0 trades',
      none.trades.busy,
    );
  }
  for (const [i, count] of COUNTS.entries()) {
    const result = results[i];
    printFigure(
      `history read back, ${label(count)}`,
      result.reads.latency,
      'ms',
      'bare IndexedDB write, to commit',
      result.bare.latency,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
