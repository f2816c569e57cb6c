// Start-up benchmark: time from navigation until the splash screen is gone, for a first start (empty
// cache: the whole history since 2018-05-01 comes from the local feed) and a warm start (cache in
// IndexedDB, bundle in the browser cache), each beside the load of an empty page served by the same
// server in the same run, beside the blank Expo app's first screen (built from the project's own
// Expo), a plain page fetching the files the first start fetched (page, scripts, shipped history,
// feed answers) in the same order, and, when the start asked single windows, a plain page making
// those requests walk by walk; then the first start again with 50 ms added to every feed answer,
// beside those plain pages at the same latency. Feed requests are counted as they reach the feed:
// batches and single windows.
// Run through `npm run bench` (bench/run.mjs), which builds dist-bench/ first and names it in
// BENCH_DIST_DIR.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, INSTALL_HINT } from '../e2e/chromium.mjs';
import { readFeedData, startFeedServer } from '../feed/server.ts';
import {
  buildBlankApp,
  FETCHED_FILES,
  writeFeedWalkPage,
  writeFilesPage,
} from './fixtures/baselines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.BENCH_DIST_DIR || path.join(root, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const LATENCY_RUNS = Number(process.env.BENCH_LATENCY_RUNS || 2);
const LATENCY_MS = 50;

// Records, in page time (ms since navigation start), when the splash screen appeared and left.
const WATCH_SPLASH = () => {
  performance.setResourceTimingBufferSize(100000);
  /** @type {Window['__benchSplash']} */
  const marks = { seen: null, gone: null };
  window.__benchSplash = marks;
  const check = () => {
    const present = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (present && marks.seen === null) marks.seen = performance.now();
    if (!present && marks.seen !== null && marks.gone === null) {
      marks.gone = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
};

async function startupTime(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchSplash?.gone != null, null, {
    timeout: 180_000,
    polling: 50,
  });
  return page.evaluate(() => window.__benchSplash.gone);
}

// Page time at which the blank app's one text is drawn.
const WATCH_BLANK = () => {
  new MutationObserver(() => {
    if (window.__blankShown == null && document.querySelector('[data-testid="blank-text"]'))
      window.__blankShown = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

async function pageTime(page, url, name) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window[key] != null, name, { timeout: 180_000, polling: 20 });
  return page.evaluate((key) => window[key], name);
}

async function emptyPageTime(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values.length };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  if (!fs.existsSync(path.join(dist, 'index.html')))
    throw new Error('dist-bench/ is missing: run npm run bench');
  fs.writeFileSync(
    path.join(dist, 'empty.html'),
    '<!doctype html><html><head></head><body></body></html>',
  );

  const blankDist = await buildBlankApp();
  const data = readFeedData(path.join(root, 'feed', 'generated', 'feedData.json'));
  const server = await startFeedServer({ staticDir: dist, data, recordRequests: true });
  const blankServer = await startFeedServer({ staticDir: blankDist, data });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  /** @type {Record<string, number[]>} */
  const samples = {
    first: [],
    warm: [],
    emptyCold: [],
    emptyWarm: [],
    firstLatency: [],
    emptyLatency: [],
    blankCold: [],
    blankWarm: [],
    walk: [],
    walkLatency: [],
    files: [],
    filesLatency: [],
  };
  /** @type {Record<string, number[]>} */
  const requests = { first: [], warm: [], firstLatency: [] };
  /** Feed requests that reached the feed so far: batches and single windows. */
  const asked = () => server.requests.length + server.batches.length;
  /** The files the first start fetched, in order. */
  let files = null;
  /** Single windows the first first start asked. */
  /** @type {number | undefined} */
  let walkRequests;
  const viewport = { width: 375, height: 812 };

  async function firstAndWarm(firstKey, emptyKey, warm) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(WATCH_SPLASH);
    const page = await context.newPage();
    // The empty page first, cold, in the same fresh browser.
    samples[emptyKey].push(await emptyPageTime(page, `${server.origin}/empty.html`));
    let before = asked();
    samples[firstKey].push(await startupTime(page, `${server.origin}/`));
    requests[firstKey].push(asked() - before);
    walkRequests ??= server.requests.length;
    if (!files) files = await page.evaluate(FETCHED_FILES);
    if (warm) {
      samples.emptyWarm.push(await emptyPageTime(page, `${server.origin}/empty.html`));
      before = asked();
      samples.warm.push(await startupTime(page, `${server.origin}/`));
      requests.warm.push(asked() - before);
    }
    await context.close();
  }

  // The blank app, cold then warm, and the plain page's walk, each in a fresh browser context.
  async function baselines(walkKey) {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(WATCH_BLANK);
    const page = await context.newPage();
    if (walkKey === 'walk') {
      samples.blankCold.push(await pageTime(page, `${blankServer.origin}/`, '__blankShown'));
      samples.blankWarm.push(await pageTime(page, `${blankServer.origin}/`, '__blankShown'));
    }
    if ((walkRequests ?? 0) > 0) {
      samples[walkKey].push(await pageTime(page, `${server.origin}/feedwalk.html`, '__walkDone'));
    }
    await context.close();
    // A context of its own: the walk's answers in the browser's cache would answer these.
    const filesContext = await browser.newContext({ viewport });
    const filesPage = await filesContext.newPage();
    const filesKey = walkKey === 'walk' ? 'files' : 'filesLatency';
    samples[filesKey].push(await pageTime(filesPage, `${server.origin}/files.html`, '__walkDone'));
    await filesContext.close();
  }

  try {
    for (let i = 0; i < RUNS; i++) {
      await firstAndWarm('first', 'emptyCold', true);
      if (i === 0) {
        writeFeedWalkPage(dist, server.url, server.requests.slice(0, walkRequests));
        writeFilesPage(dist, files);
      }
      await baselines('walk');
    }
    server.setFaults({ latencyMs: LATENCY_MS });
    for (let i = 0; i < LATENCY_RUNS; i++) {
      await firstAndWarm('firstLatency', 'emptyLatency', false);
      await baselines('walkLatency');
    }
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }

  const rows =
    /** @type {[name: string, stats: ReturnType<typeof stats>, requests: (number | undefined)[] | null][]} */ ([
      ['first start (empty cache)', stats(samples.first), requests.first],
      ['  empty page, cold', stats(samples.emptyCold), null],
      ['  blank Expo app, first screen, cold', stats(samples.blankCold), null],
      ['  plain page, same files', stats(samples.files), null],
      ['  plain page, same window requests', stats(samples.walk), [walkRequests]],
      ['warm start (cache present)', stats(samples.warm), requests.warm],
      ['  empty page, warm', stats(samples.emptyWarm), null],
      ['  blank Expo app, first screen, warm', stats(samples.blankWarm), null],
      [
        `first start, +${LATENCY_MS} ms per feed answer`,
        stats(samples.firstLatency),
        requests.firstLatency,
      ],
      ['  empty page, cold', stats(samples.emptyLatency), null],
      [`  plain page, same files, +${LATENCY_MS} ms`, stats(samples.filesLatency), null],
      [`  plain page, same windows, +${LATENCY_MS} ms`, stats(samples.walkLatency), null],
    ]).filter(([, s]) => s.runs > 0);
  const ms = (x) => `${Math.round(x)} ms`.padStart(9);
  console.log(
    `\nStart-up, navigation to splash gone (Chromium, ${viewport.width}x${viewport.height})`,
  );
  console.log(
    `${'case'.padEnd(40)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}  runs  feed requests`,
  );
  for (const [name, s, reqs] of rows) {
    const count = reqs ? `  ${reqs[0]}` : '';
    console.log(
      `${name.padEnd(40)}${ms(s.median)}${ms(s.min)}${ms(s.max)}  ${String(s.runs).padStart(4)}${count}`,
    );
  }
  const ratio = (a, b) => (stats(samples[a]).median / stats(samples[b]).median).toFixed(2);
  console.log(
    `bench: first start ×${ratio('first', 'files')} the plain page fetching the same files (×${ratio('firstLatency', 'filesLatency')} at +${LATENCY_MS} ms); ×${ratio('first', 'blankCold')} the blank Expo app's first screen; warm start ×${ratio('warm', 'blankWarm')} the blank app's`,
  );
  if ((walkRequests ?? 0) > 0) {
    console.log(
      `bench: first start ×${ratio('first', 'walk')} the plain page's walk of the same ${walkRequests} windows (×${ratio('firstLatency', 'walkLatency')} at +${LATENCY_MS} ms)`,
    );
  }
  console.log(
    `bench: feed requests: first start ${requests.first[0]}, warm start ${requests.warm[0]}, first start at +${LATENCY_MS} ms ${requests.firstLatency[0]}`,
  );
  const out = path.join(root, 'bench', 'results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'startup.json'),
    JSON.stringify({ at: new Date().toISOString(), samples, requests }, null, 2),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
