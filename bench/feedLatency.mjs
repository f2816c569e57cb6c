// Where the time of a first start goes when every feed answer takes 50 ms: the page's resource
// timings of the feed requests split each series' walk of windows into time queued for a
// connection (the browser's limit per host), time waiting for the server, download, and the
// client's own time between one answer and the next request; beside the bounds that latency alone
// would give (the longest walk done without waiting for a connection, and every request spread
// over six connections).
//   node bench/feedLatency.mjs
import { benchBuild, launchChromium, median, printFigure, startFeed } from './harness.mjs';

const LATENCY_MS = 50;
const BROWSER_CONNECTIONS_PER_HOST = 6;

const dist = await benchBuild();
const feed = await startFeed({ staticDir: dist, faults: { latencyMs: LATENCY_MS } });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(() => {
    performance.setResourceTimingBufferSize(100000);
    window.__splashGone = null;
    const check = () => {
      const present = document.querySelector('[data-testid="splash-screen"]') !== null;
      if (present) window.__splashSeen = true;
      else if (window.__splashSeen && window.__splashGone === null)
        window.__splashGone = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(`${feed.origin}/empty.html`);
  const emptyLoad = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].loadEventEnd,
  );
  await page.goto(`${feed.origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__splashGone !== null, null, {
    timeout: 300_000,
    polling: 100,
  });
  const timings = await page.evaluate(() => ({
    gone: window.__splashGone,
    feed: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/partnerquotesfeed/v1/'))
      .map((e) => {
        const q = new URL(e.name).searchParams;
        return {
          series: `${q.get('symbol')}/${q.get('resolution')}`,
          start: e.startTime,
          requestStart: e.requestStart,
          responseStart: e.responseStart,
          end: e.responseEnd,
        };
      }),
  }));
  await context.close();

  // Each series asks its windows one after the other: its walk is a chain of requests.
  const chains = new Map();
  for (const r of timings.feed) {
    if (!chains.has(r.series)) chains.set(r.series, []);
    chains.get(r.series).push(r);
  }
  const split = [...chains.values()].map((chain) => {
    chain.sort((a, b) => a.start - b.start);
    const part = {
      total: chain[chain.length - 1].end - chain[0].start,
      queued: 0,
      server: 0,
      download: 0,
      client: 0,
    };
    chain.forEach((r, i) => {
      part.queued += r.requestStart - r.start;
      part.server += r.responseStart - r.requestStart;
      part.download += r.end - r.responseStart;
      if (i > 0) part.client += r.start - chain[i - 1].end;
    });
    return { ...part, requests: chain.length };
  });
  const slowest = split.reduce((a, b) => (b.total > a.total ? b : a));
  // Most requests on the wire at once, from the moments each was sent and answered.
  const events = timings.feed.flatMap((r) => [
    [r.requestStart, 1],
    [r.end, -1],
  ]);
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let inFlight = 0;
  let most = 0;
  for (const [, d] of events) most = Math.max(most, (inFlight += d));

  const n = timings.feed.length;
  const longestWalk = Math.max(...split.map((s) => s.requests));
  console.log(
    `feed latency: first start, ${LATENCY_MS} ms per feed answer, ${n} feed requests in ${chains.size} walks (longest ${longestWalk}); at most ${most} requests on the wire at once`,
  );
  printFigure(
    'feed latency: first start to splash gone',
    timings.gone,
    'ms',
    'empty page load',
    emptyLoad,
  );
  printFigure(
    'feed latency: the same, bound by latency alone',
    longestWalk * LATENCY_MS,
    'ms',
    `all requests over ${BROWSER_CONNECTIONS_PER_HOST} connections`,
    (n * LATENCY_MS) / BROWSER_CONNECTIONS_PER_HOST,
  );
  printFigure(
    'feed latency: slowest walk, whole',
    slowest.total,
    'ms',
    'its requests × latency',
    slowest.requests * LATENCY_MS,
  );
  printFigure(
    'feed latency:   queued for a connection',
    slowest.queued,
    'ms',
    'slowest walk, whole',
    slowest.total,
  );
  printFigure(
    'feed latency:   waiting for the server',
    slowest.server,
    'ms',
    'slowest walk, whole',
    slowest.total,
  );
  printFigure(
    'feed latency:   download',
    slowest.download,
    'ms',
    'slowest walk, whole',
    slowest.total,
  );
  printFigure(
    'feed latency:   client, answer to next request',
    slowest.client,
    'ms',
    'slowest walk, whole',
    slowest.total,
  );
  printFigure(
    'feed latency: per request, queued (median)',
    median(timings.feed.map((r) => r.requestStart - r.start)),
    'ms',
    'per request, server (median)',
    median(timings.feed.map((r) => r.responseStart - r.requestStart)),
  );
} finally {
  await browser.close();
  await feed.close();
}
