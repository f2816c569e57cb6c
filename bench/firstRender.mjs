// The Trading screen's first render at a first start of a returning player (a saved game, no
// history cache): layouts that script forced (it asked for a size or a position before the page
// was laid out), from a Chromium trace of the navigation until a second after the Trading screen
// shows, with the functions that asked; beside the same trace's layouts of any kind.
//   npx tsx bench/firstRender.mjs
import { gameWithHoldings } from './fixtures/playbackGame.mjs';
import { forcedLayouts, rendererMain } from './fixtures/trace.mjs';
import { benchBuild, launchChromium, SEED, startFeed } from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
];

async function main() {
  const dist = await benchBuild();
  const server = await startFeed({ staticDir: dist });
  const browser = await launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
      await page.evaluate(SEED, JSON.stringify(gameWithHoldings(10)));
      await browser.startTracing(page, { categories: CATEGORIES });
      await page.goto(`${server.origin}/`);
      await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
      await page.waitForTimeout(1000);
      const events = rendererMain((await browser.stopTracing()).toString('utf8'));
      await context.close();
      const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X');
      runs.push({
        forced: forcedLayouts(events),
        all: layouts.length,
        allMs: layouts.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000,
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const middle = [...runs].sort((a, b) => a.forced.ms - b.forced.ms)[Math.floor(runs.length / 2)];
  console.log(
    `\nFirst start of a saved game to the Trading screen + 1 s, median of ${RUNS} traces`,
  );
  console.log(
    `bench: layouts forced by script ${String(middle.forced.count).padStart(5)}  ${middle.forced.ms.toFixed(1).padStart(7)} ms   | all layouts ${String(middle.all).padStart(5)}  ${middle.allMs.toFixed(1).padStart(7)} ms`,
  );
  for (const [where, ms] of middle.forced.by.slice(0, 5)) {
    console.log(`  ${ms.toFixed(1).padStart(7)} ms  asked by ${where}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
