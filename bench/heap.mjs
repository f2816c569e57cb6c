// JS heap after start-up: the used heap (after a full garbage collection) once the app shows the
// Trading screen, on a first start (no cache) and on a warm start, beside an empty page served
// by the same server.
//   node bench/heap.mjs [--runs 3]
import { benchBuild, launchChromium, median, printFigure, startFeed } from './harness.mjs';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;

async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Twice: the first pass can leave finalised objects for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function toTrading(page, origin) {
  await page.goto(`${origin}/`);
  const trading = page.getByTestId('trading-screen');
  const letsGo = page.getByTestId('lets-go');
  await trading.or(letsGo).first().waitFor({ timeout: 60_000 });
  if (await letsGo.isVisible()) {
    await page.waitForTimeout(1000); // the introduction's fades
    await letsGo.click();
  }
  await trading.waitFor();
  // Let the entry animations and the first saves settle.
  await page.waitForTimeout(1500);
}

const dist = await benchBuild();
const feed = await startFeed({ staticDir: dist });
const browser = await launchChromium();
const empty = [];
const first = [];
const warm = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    // A path without a file is answered by the server's plain 404 page.
    await page.goto(`${feed.origin}/empty-page.txt`);
    empty.push(await usedHeap(page));
    await toTrading(page, feed.origin);
    first.push(await usedHeap(page));
    await toTrading(page, feed.origin);
    warm.push(await usedHeap(page));
    await context.close();
  }
  console.log(`heap: used JS heap after a full GC, median of ${RUNS} runs`);
  printFigure(
    'heap: after a first start, on Trading',
    median(first),
    'B',
    'empty page',
    median(empty),
  );
  printFigure(
    'heap: after a warm start, on Trading',
    median(warm),
    'B',
    'empty page',
    median(empty),
  );
} finally {
  await browser.close();
  await feed.close();
}
