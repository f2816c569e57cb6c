// Bytes a first start moves (the page and its bundle, and the feed), compressed as Chromium asks
// (brotli) and, as the baseline, with every answer uncompressed (Accept-Encoding: identity):
// summed from the page's resource timings, bodies and headers as they came over the wire.
//   node bench/transferBytes.mjs
import { benchBuild, launchChromium, printFigure, startFeed, waitForHistory } from './harness.mjs';

/** Bytes over the wire and decoded body bytes of one first start, split into bundle and feed. */
async function firstStart(browser, origin, headers) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    extraHTTPHeaders: headers,
  });
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await waitForHistory(page, 300_000);
  const sizes = await page.evaluate(() => {
    const out = { bundle: { wire: 0, body: 0, n: 0 }, feed: { wire: 0, body: 0, n: 0 } };
    for (const e of [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ]) {
      const part = e.name.includes('/partnerquotesfeed/v1/') ? out.feed : out.bundle;
      part.wire += e.transferSize;
      part.body += e.decodedBodySize;
      part.n += 1;
    }
    return out;
  });
  await context.close();
  return sizes;
}

const dist = await benchBuild();
const feed = await startFeed({ staticDir: dist });
const browser = await launchChromium();
try {
  const compressed = await firstStart(browser, feed.origin, {});
  const plain = await firstStart(browser, feed.origin, { 'Accept-Encoding': 'identity' });
  console.log(
    `transfer: a first start, ${compressed.bundle.n} page and bundle files and ${compressed.feed.n} feed answers`,
  );
  for (const part of ['bundle', 'feed']) {
    printFigure(
      `transfer: ${part}, compressed`,
      compressed[part].wire,
      'B',
      `${part}, uncompressed`,
      plain[part].wire,
    );
  }
  printFigure(
    'transfer: whole first start, compressed',
    compressed.bundle.wire + compressed.feed.wire,
    'B',
    'whole first start, uncompressed',
    plain.bundle.wire + plain.feed.wire,
  );
  printFigure(
    'transfer: feed bodies decoded',
    compressed.feed.body,
    'B',
    'feed bodies decoded, uncompressed',
    plain.feed.body,
  );
} finally {
  await browser.close();
  await feed.close();
}
