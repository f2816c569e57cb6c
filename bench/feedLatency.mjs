// A first start when every feed answer takes 50 ms, over HTTP/1.1 and over HTTP/2 (TLS with a
// self-signed certificate): time to the splash gone beside the bound that latency alone sets (the
// longest walk of windows × 50 ms), and whether the network notice came before. For HTTP/1.1 the
// page's resource timings also split the slowest walk into time queued for a connection (the
// browser's six per host), waiting for the server, download, and the client's own time between
// one answer and the next request. Over HTTP/2 the start is also set beside a plain page that makes
// the same feed requests, walk by walk, over the same connection and latency: what the browser
// alone takes for them; and beside a plain page that fetches the same files (page, scripts,
// shipped history, feed answers) in the same order. A start that takes its windows from a batch
// is set beside the bound its walks would have set window by window.
//   node bench/feedLatency.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { FETCHED_FILES, writeFeedWalkPage, writeFilesPage } from './fixtures/baselines.mjs';
import { benchBuild, launchChromium, median, printFigure, startFeed } from './harness.mjs';

const LATENCY_MS = 50;
const BROWSER_CONNECTIONS_PER_HOST = 6;

/** Marks the moments the splash went and the network notice came, from the page's first script. */
function watchSplash() {
  performance.setResourceTimingBufferSize(100000);
  window.__splashGone = null;
  window.__noticeAt = null;
  const check = () => {
    const present = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (present) window.__splashSeen = true;
    else if (window.__splashSeen && window.__splashGone === null)
      window.__splashGone = performance.now();
    if (
      window.__noticeAt === null &&
      document.querySelector('[data-testid="splash-network-error"]') !== null
    )
      window.__noticeAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** One first start in a fresh browser context: what the page saw of it. */
async function firstStart(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    ignoreHTTPSErrors: true,
  });
  await context.addInitScript(watchSplash);
  const page = await context.newPage();
  await page.goto(`${origin}/empty.html`);
  const emptyLoad = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventEnd,
  );
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__splashGone !== null, null, {
    timeout: 300_000,
    polling: 100,
  });
  const seen = await page.evaluate(() => ({
    gone: window.__splashGone,
    noticeAt: window.__noticeAt,
    feed: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/partnerquotesfeed/v1/'))
      .map((e) => {
        const url = new URL(e.name);
        const q = url.searchParams;
        return {
          batch: url.pathname.endsWith('/batch')
            ? { to: q.get('to'), walks: q.get('walks') }
            : null,
          series: `${q.get('symbol')}/${q.get('resolution')}`,
          protocol: e.nextHopProtocol,
          start: e.startTime,
          requestStart: e.requestStart,
          responseStart: e.responseStart,
          end: e.responseEnd,
        };
      }),
  }));
  const files = await page.evaluate(FETCHED_FILES);
  await context.close();
  return { ...seen, files, emptyLoad };
}

/** A plain page (the walk, or the files) in a fresh browser context: its page time to done. */
async function plainWalk(browser, origin, file = 'feedwalk.html') {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(`${origin}/${file}`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__walkDone != null, null, {
    timeout: 300_000,
    polling: 20,
  });
  const done = await page.evaluate(() => window.__walkDone);
  await context.close();
  return done;
}

/** Each series asks its windows one after the other: its walk is a chain of requests. */
function walks(feed) {
  const chains = new Map();
  for (const r of feed) {
    if (!chains.has(r.series)) chains.set(r.series, []);
    chains.get(r.series).push(r);
  }
  return [...chains.values()].map((chain) => {
    chain.sort((a, b) => a.start - b.start);
    const part = {
      total: chain[chain.length - 1].end - chain[0].start,
      queued: 0,
      server: 0,
      download: 0,
      client: 0,
      requests: chain.length,
    };
    chain.forEach((r, i) => {
      part.queued += r.requestStart - r.start;
      part.server += r.responseStart - r.requestStart;
      part.download += r.end - r.responseStart;
      if (i > 0) part.client += r.start - chain[i - 1].end;
    });
    return part;
  });
}

/** Most requests on the wire at once, from the moments each was sent and answered. */
function mostInFlight(feed) {
  const events = feed.flatMap((r) => [
    [r.requestStart, 1],
    [r.end, -1],
  ]);
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let inFlight = 0;
  let most = 0;
  for (const [, d] of events) most = Math.max(most, (inFlight += d));
  return most;
}

/** The windows of the longest walk a batch answered. */
function longestBatchedWalk(batch) {
  const to = Number(batch.to);
  return Math.max(
    ...batch.walks.split(',').map((w) => walkWindowCount(Number(w.split('.')[2]), to)),
  );
}

function report(name, run) {
  const windows = run.feed.filter((r) => !r.batch);
  const batches = run.feed.filter((r) => r.batch);
  const split = walks(windows);
  const n = run.feed.length;
  const longestWalk = Math.max(
    ...split.map((s) => s.requests),
    ...batches.map((r) => longestBatchedWalk(r.batch)),
  );
  const bound = longestWalk * LATENCY_MS;
  const protocols = [...new Set(run.feed.map((r) => r.protocol))].join(', ');
  const notice =
    run.noticeAt === null ? 'no notice' : `the notice at ${(run.noticeAt / 1000).toFixed(1)} s`;
  console.log(
    `feed latency, ${name}: ${LATENCY_MS} ms per feed answer, ${n} feed requests (${protocols}): ${batches.length} batches, ${windows.length} windows in ${split.length} walks; the longest walk ${longestWalk} windows; at most ${mostInFlight(run.feed)} on the wire at once; ${notice} before the splash left`,
  );
  printFigure(
    `feed latency, ${name}: to splash gone`,
    run.gone,
    'ms',
    'longest walk × latency',
    bound,
  );
  return { split, n: windows.length, longestWalk };
}

const { walkWindowCount } = /** @type {typeof import('../app/market/feedBatch.ts')} */ (
  await tsImport('../app/market/feedBatch.ts', import.meta.url)
);
const dist = await benchBuild();
fs.writeFileSync(
  path.join(dist, 'empty.html'),
  '<!doctype html><html><head></head><body></body></html>',
);
const { makeCertificate } = /** @type {typeof import('../feed/certificate.ts')} */ (
  await tsImport('../feed/certificate.ts', import.meta.url)
);
const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-tls-'));
const files = makeCertificate(certDir);
const tls = { cert: fs.readFileSync(files.cert), key: fs.readFileSync(files.key) };
const faults = { latencyMs: LATENCY_MS };
const h1 = await startFeed({ staticDir: dist, faults });
const h2 = await startFeed({ staticDir: dist, faults, tls, recordRequests: true });
const browser = await launchChromium();
try {
  const overH2 = await firstStart(browser, h2.origin);
  writeFeedWalkPage(dist, h2.url, h2.requests.slice());
  writeFilesPage(dist, overH2.files);
  const plainH2 = h2.requests.length > 0 ? await plainWalk(browser, h2.origin) : null;
  const filesH2 = await plainWalk(browser, h2.origin, 'files.html');
  const overH1 = await firstStart(browser, h1.origin);
  const a = report('HTTP/2', overH2);
  const b = report('HTTP/1.1', overH1);
  printFigure(
    'feed latency: HTTP/2 to splash gone',
    overH2.gone,
    'ms',
    'HTTP/1.1 to splash gone',
    overH1.gone,
  );
  printFigure(
    'feed latency: HTTP/2 to splash gone',
    overH2.gone,
    'ms',
    'plain page, same files',
    filesH2,
  );
  if (plainH2 !== null) {
    printFigure(
      'feed latency: HTTP/2 to splash gone',
      overH2.gone,
      'ms',
      'plain page, same requests',
      plainH2,
    );
    printFigure(
      'feed latency: HTTP/2 plain page, same requests',
      plainH2,
      'ms',
      'longest walk × latency',
      a.longestWalk * LATENCY_MS,
    );
  }
  printFigure(
    'feed latency: HTTP/1.1, bound over 6 connections',
    (b.n * LATENCY_MS) / BROWSER_CONNECTIONS_PER_HOST,
    'ms',
    'longest walk × latency',
    b.longestWalk * LATENCY_MS,
  );
  for (const [name, run, split] of [
    ['HTTP/1.1', overH1, b.split],
    ['HTTP/2', overH2, a.split],
  ]) {
    // Walks of single windows only: a batch is one request.
    if (split.length === 0) continue;
    const slowest = split.reduce((x, y) => (y.total > x.total ? y : x));
    printFigure(
      `feed latency, ${name}: slowest walk`,
      slowest.total,
      'ms',
      'its requests × latency',
      slowest.requests * LATENCY_MS,
    );
    for (const part of ['queued', 'server', 'download', 'client']) {
      printFigure(
        `feed latency, ${name}:   ${part}`,
        slowest[part],
        'ms',
        'slowest walk, whole',
        slowest.total,
      );
    }
    printFigure(
      `feed latency, ${name}: per request, queued (median)`,
      median(run.feed.filter((r) => !r.batch).map((r) => r.requestStart - r.start)),
      'ms',
      'per request, server (median)',
      median(run.feed.filter((r) => !r.batch).map((r) => r.responseStart - r.requestStart)),
    );
  }
  printFigure(
    'feed latency: empty page load, HTTP/2',
    overH2.emptyLoad,
    'ms',
    'the same, HTTP/1.1',
    overH1.emptyLoad,
  );
} finally {
  await browser.close();
  await h1.close();
  await h2.close();
  fs.rmSync(certDir, { recursive: true, force: true });
}
