// Trade history benchmark: with 5,000 trades in the saved game, the time from the press on the
// Portfolio's "Trade history" until its newest row is drawn, and from a jump of the list to its
// end until the oldest row is drawn; beside the same two measures for a history of 20 trades, in
// the same run. Run through `npm run bench` (bench/run.mjs), or alone with `npx tsx`.
import { benchBuild, launchChromium, median, printFigure, SEED, startFeed } from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const START = 1309305600;
const DAY = 86400;

/** A game on the shipped history whose history holds `count` trades, alternating buy and sale. */
function gameWithTrades(count) {
  const keys = ['LKOH', 'GAZP', 'SBER', 'ROSN', 'MGNT'];
  const journal = Array.from({ length: count }, (_, n) => {
    const entry = { key: keys[n % keys.length], shares: 1 + (n % 37), price: 100 + (n % 900) / 7 };
    const time = START + Math.floor(n / 3) * DAY;
    return n % 2 === 0
      ? { kind: 'buy', ...entry, time }
      : { kind: 'sell', ...entry, time, result: ((n % 11) - 5) * 13.7 };
  });
  return {
    version: 1,
    now: 1525046400,
    from: START,
    level: 1,
    portfolio: { sort: { field: 'purchase_date', direction: 'DESC' }, items: [] },
    finance: { balance: 100000, all_time_profit: 0, all_time_loss: 0 },
    introduction_shown: true,
    play_shown: true,
    journal,
  };
}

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
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
    await page.evaluate(SEED, JSON.stringify(gameWithTrades(count)));
    await page.goto(`${server.origin}/`);
    await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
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
