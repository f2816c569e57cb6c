// Trade history benchmark: with 5,000 trades in the saved game, the time from the press on the
// Portfolio's "Trade history" until its newest row is drawn, and from a jump of the list to its
// end until the oldest row is drawn; beside the same two measures for a history of 20 trades, in
// the same run. With 5,000 trades it also times the press until both the newest row and the value
// curve's lines are drawn, beside the same press with the curve's block hidden by an injected
// `display: none` (the curve and statistics are still computed, but the curve is neither laid out
// nor drawn, so the gap is the cost of drawing it). Run through `npm run bench` (bench/run.mjs), or
// alone with `npx tsx`.
import {
  benchBuild,
  gameWithTrades,
  launchChromium,
  median,
  printFigure,
  seededPage,
  startFeed,
} from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
// In the page: press, then wait frame by frame until `selector` is drawn; the time to that frame.
const TIMED = async ({ press, scrollEnd, selectors }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  if (press) document.querySelector(press).click();
  if (scrollEnd) {
    const list = document.querySelector(scrollEnd);
    list.scrollTop = list.scrollHeight;
  }
  while (!selectors.every((selector) => document.querySelector(selector))) await frame();
  await frame();
  return performance.now() - start;
};

const CURVE = '[data-testid="tradeHistory-curve"]';
const CURVE_LINES = '[data-testid="tradeHistory-curve-chart"] svg polyline';

async function measure(browser, server, count, curve = 'ignore') {
  const opens = [];
  const ends = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { context, page } = await seededPage(browser, server, gameWithTrades(count, 1525046400));
    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('portfolio-screen').waitFor();
    // Past the dialogs' re-open guard, so the first press opens.
    await page.waitForTimeout(1200);
    if (curve === 'hidden') await page.addStyleTag({ content: `${CURVE} { display: none; }` });
    const newest = `[data-testid="tradeHistory-row-${count - 1}"]`;
    opens.push(
      await page.evaluate(TIMED, {
        press: '[data-testid="portfolio-trade-history"]',
        selectors: curve === 'drawn' ? [newest, CURVE_LINES] : [newest],
      }),
    );
    if (curve !== 'ignore') {
      const drawn = await page.locator(CURVE_LINES).count();
      if ((curve === 'drawn') !== drawn > 0) throw new Error(`curve ${curve}, but ${drawn} lines`);
      await context.close();
      continue;
    }
    await page.waitForTimeout(300);
    ends.push(
      await page.evaluate(TIMED, {
        scrollEnd: '[data-testid="tradeHistory-list"]',
        selectors: ['[data-testid="tradeHistory-row-0"]'],
      }),
    );
    await context.close();
  }
  return { open: median(opens), end: median(ends) };
}

const dist = await benchBuild();
const server = await startFeed({ staticDir: dist });
const browser = await launchChromium();
try {
  const long = await measure(browser, server, 5000);
  const short = await measure(browser, server, 20);
  const drawn = await measure(browser, server, 5000, 'drawn');
  const hidden = await measure(browser, server, 5000, 'hidden');
  console.log(`\nTrade history (Chromium, 375x812, median of ${ROUNDS} fresh pages)`);
  printFigure('5,000 trades: press to first rows drawn', long.open, 'ms', '20 trades', short.open);
  printFigure(
    '5,000 trades: jump to the end, oldest drawn',
    long.end,
    'ms',
    '20 trades',
    short.end,
  );
  printFigure(
    '5,000 trades: press to first rows and curve drawn',
    drawn.open,
    'ms',
    'curve hidden by CSS (still computed)',
    hidden.open,
  );
} finally {
  await browser.close();
  await server.close();
}
