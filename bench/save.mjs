// Save benchmark: what saving game time costs, as each playback tick does, with 0 and with 5,000
// trades in the saved game's history. Per save, the main thread's busy time (Chromium's task
// duration over the rounds, divided by them) and the time from the put to the committed
// IndexedDB transaction; beside a bare IndexedDB write of a 20-byte text in the same page.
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
  const { KeyStore, store } = window.__quenlow;
  const committed = async (count) => {
    while (window.__commits.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    return window.__commits[count - 1];
  };
  const latencies = [];
  let now = store.getState().game.now;
  for (let i = 0; i < rounds; i += 1) {
    now += day;
    const start = performance.now();
    KeyStore.game.put({ now });
    latencies.push((await committed(window.__commits.length + 1)) - start);
  }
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

async function measure(browser, server, count) {
  const { context, page } = await seededPage(browser, server, gameWithTrades(count, 1420070400));
  // Past the start's own writes (a game of the first version is written back once).
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH_COMMITS, 'game');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Unmeasured first rounds, so that neither figure carries the page's first compilations.
  await page.evaluate(SAVES, { rounds: 10, day: DAY });
  await page.evaluate(BARE_WRITES, { rounds: 10 });
  const saves = await measured(page, cdp, SAVES, { rounds: ROUNDS, day: DAY });
  const bare = await measured(page, cdp, BARE_WRITES, { rounds: ROUNDS });
  const stored = await page.evaluate(async () => {
    const open = indexedDB.open('quenlow');
    const db = await new Promise((resolve) => (open.onsuccess = () => resolve(open.result)));
    const read = (key) =>
      new Promise((resolve) => {
        const request = db.transaction('keystore').objectStore('keystore').get(key);
        request.onsuccess = () => resolve(typeof request.result === 'string' ? request.result : '');
      });
    const sizes = { game: (await read('game')).length, log: (await read('game.journal')).length };
    db.close();
    return sizes;
  });
  await context.close();
  return { saves, bare, stored };
}

const dist = await benchBuild();
const server = await startFeed({ staticDir: dist });
const browser = await launchChromium();
try {
  const none = await measure(browser, server, 0);
  const many = await measure(browser, server, 5000);
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `save: ${ROUNDS} saves of game time each; stored record ${kB(none.stored.game)} / ${kB(
      many.stored.game,
    )}, trade history beside it ${kB(none.stored.log)} / ${kB(many.stored.log)}`,
  );
  for (const [label, result] of [
    ['0 trades', none],
    ['5,000 trades', many],
  ]) {
    printFigure(
      `save per tick, ${label}: main thread`,
      result.saves.busy,
      'ms',
      'bare IndexedDB write, main thread',
      result.bare.busy,
    );
    printFigure(
      `save per tick, ${label}: to commit`,
      result.saves.latency,
      'ms',
      'bare IndexedDB write, to commit',
      result.bare.latency,
    );
  }
  printFigure(
    'save per tick, 5,000 trades: main thread',
    many.saves.busy,
    'ms',
    'the same with 0 trades',
    none.saves.busy,
  );
} finally {
  await browser.close();
  await server.close();
}
