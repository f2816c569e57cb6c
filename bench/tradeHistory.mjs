// Trade history benchmark: with 5,000 trades in the saved game, the time from the press on the
// Portfolio's "Trade history" until its newest row is drawn, and from a jump of the list to its
// end until the oldest row is drawn; beside the same two measures for a history of 20 trades, in
// the same run. Run through `npm run bench` (bench/run.mjs), or alone with `npx tsx`.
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
const TIMED = async ({ press, scrollEnd, selector }) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const start = performance.now();
  if (press) document.querySelector(press).click();
  if (scrollEnd) {
    const list = document.querySelector(scrollEnd);
    list.scrollTop = list.scrollHeight;
  }
  while (!document.querySelector(selector)) await frame();
  await frame();
  return performance.now() - start;
};

async function measure(browser, server, count) {
  const opens = [];
  const ends = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { context, page } = await seededPage(browser, server, gameWithTrades(count, 1525046400));
    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('portfolio-screen').waitFor();
    // Past the dialogs' re-open guard, so the first press opens.
    await page.waitForTimeout(1200);
    opens.push(
      await page.evaluate(TIMED, {
        press: '[data-testid="portfolio-trade-history"]',
        selector: `[data-testid="tradeHistory-row-${count - 1}"]`,
      }),
    );
    await page.waitForTimeout(300);
    ends.push(
      await page.evaluate(TIMED, {
        scrollEnd: '[data-testid="tradeHistory-list"]',
        selector: '[data-testid="tradeHistory-row-0"]',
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
  console.log(`\nTrade history (Chromium, 375x812, median of ${ROUNDS} fresh pages)`);
  printFigure('5,000 trades: press to first rows drawn', long.open, 'ms', '20 trades', short.open);
  printFigure(
    '5,000 trades: jump to the end, oldest drawn',
    long.end,
    'ms',
    '20 trades',
    short.end,
  );
} finally {
  await browser.close();
  await server.close();
}
