// Playback as a player feels it: at speed 4 (a tick every 750 ms) with 15 holdings, the renderer
// main thread's busy time over whole ticks, animation frames included, read from a Chromium trace
// (the union of its top-level tasks), with the layouts and script calls a tick costs, and the
// frame pacing (display frames that missed their 16.7 ms slot, and the longest task); again with
// the system asking for less motion; and the same animations alone in a plain page; each beside an
// empty requestAnimationFrame loop in the same page; and the playback with the chart drawn as
// candles, beside the line's in the same run.
//   npx tsx bench/playback.mjs   (BENCH_TRACE_TICKS ticks traced, 40 by default)
import fs from 'node:fs';
import path from 'node:path';

import { writeAnimationPage } from './fixtures/animationPage.mjs';
import { gameWithHoldings } from './fixtures/playbackGame.mjs';
import {
  benchBuild,
  launchChromium,
  median,
  percentile,
  ROOT,
  SEED,
  startFeed,
} from './harness.mjs';

const TICKS = Number(process.env.BENCH_TRACE_TICKS || 40);
const PERIOD_MS = 750;
const FRAME_MS = 1000 / 60;
// A frame later than one slot and a half missed its vsync.
const LATE_FRAME_MS = FRAME_MS * 1.5;
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

// Frame pacing from inside the page: every display frame's start, kept while `__frames.on`.
const FRAME_RECORDER = () => {
  /** @type {Window['__frames']} */
  const frames = { on: false, at: [] };
  window.__frames = frames;
  const step = (t) => {
    if (frames.on) frames.at.push(t);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
};

/** The renderer main thread's events of one trace, between the two user-timing marks. */
function mainThreadEvents(trace, from, to) {
  const events = JSON.parse(trace).traceEvents ?? JSON.parse(trace);
  const mainThreads = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`);
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing'));
  const start = marks.find((e) => e.name === from);
  const end = marks.find((e) => e.name === to);
  if (!start || !end) throw new Error(`trace has no ${from} / ${to} marks`);
  const thread = `${start.pid}:${start.tid}`;
  if (!mainThreads.includes(thread)) throw new Error('the marks are not on a renderer main thread');
  const inside = events.filter(
    (e) => `${e.pid}:${e.tid}` === thread && e.ts >= start.ts && e.ts <= end.ts,
  );
  return { events: inside, start: start.ts, end: end.ts };
}

// Where a tick's time goes: trace events by the rendering phase they belong to, by their own time
// (less the events nested in them).
const SCRIPT = [
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'V8.Execute',
  'v8.',
  'RunMicrotasks',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
];
/** @type {[name: string, test: (name: string) => boolean][]} */
const PHASES = [
  ['script', (name) => SCRIPT.some((prefix) => name.startsWith(prefix))],
  ['gc', (name) => /^(V8\.GC|MinorGC|MajorGC|BlinkGC)/.test(name)],
  ['style', (name) => name === 'UpdateLayoutTree' || name === 'RecalculateStyles'],
  ['layout', (name) => name === 'Layout'],
  ['hit test', (name) => name === 'HitTest'],
  ['pre-paint', (name) => name === 'PrePaint'],
  ['paint', (name) => name === 'Paint'],
  ['layerize', (name) => name === 'Layerize' || name === 'UpdateLayer'],
  ['commit', (name) => name === 'Commit'],
];
const phaseOf = (name) => PHASES.find(([, test]) => test(name))?.[0] ?? 'other';

/** Each phase's own time per slot, in ms. */
function phases(events, slots) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map(spans.map((e) => [e, e.dur]));
  const open = [];
  for (const e of spans) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) own.set(parent, own.get(parent) - e.dur);
    open.push(e);
  }
  const totals = Object.fromEntries([...PHASES.map(([name]) => [name, 0]), ['other', 0]]);
  for (const [e, us] of own) totals[phaseOf(e.name)] += Math.max(0, us) / 1000 / slots;
  return totals;
}

/** Busy time per slot of `slotUs` (top-level tasks, overlaps merged), in ms, and its counts. */
function slices({ events, start, end }, slotUs) {
  const tasks = events
    .filter(
      (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [a, b] of tasks) {
    const last = merged[merged.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  const slots = Math.max(1, Math.floor((end - start) / slotUs));
  const busy = Array(slots).fill(0);
  for (const [a, b] of merged) {
    for (let s = Math.floor((a - start) / slotUs); s < slots && s * slotUs + start < b; s += 1) {
      if (s < 0) continue;
      const lo = Math.max(a, start + s * slotUs);
      const hi = Math.min(b, start + (s + 1) * slotUs);
      if (hi > lo) busy[s] += (hi - lo) / 1000;
    }
  }
  const count = (name) => events.filter((e) => e.name === name && e.ph !== 'E').length / slots;
  const total = (name) =>
    events.filter((e) => e.name === name && e.ph === 'X').reduce((n, e) => n + (e.dur ?? 0), 0) /
    1000 /
    slots;
  return {
    busy,
    longestTask: Math.max(0, ...merged.map(([a, b]) => (b - a) / 1000)),
    // Tasks longer than a display frame, which hold the next frame back.
    longTasks: merged.filter(([a, b]) => b - a > FRAME_MS * 1000).length / slots,
    layouts: count('Layout'),
    layoutMs: total('Layout'),
    styleMs: total('UpdateLayoutTree'),
    calls: count('FunctionCall'),
    paints: count('Paint'),
    phases: phases(events, slots),
  };
}

function lateFrames(times) {
  let late = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i += 1) {
    const gap = times[i] - times[i - 1];
    if (gap > LATE_FRAME_MS) late += 1;
    worst = Math.max(worst, gap);
  }
  return { late, worst };
}

/** Traces `ms` of the page while `during` runs, between two marks of the page's own clock. */
async function traced(browser, page, ms, label) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate((name) => {
    window.__frames.at = [];
    window.__frames.on = true;
    performance.mark(`${name}:start`);
  }, label);
  await page.waitForTimeout(ms);
  const frames = await page.evaluate((name) => {
    performance.mark(`${name}:end`);
    window.__frames.on = false;
    return window.__frames.at;
  }, label);
  const trace = (await browser.stopTracing()).toString('utf8');
  return { trace, frames };
}

/** A phone's page, played by taps: a mouse left over the page would have the browser hit-test for
 * hover after every frame's layout, which no touch screen does. */
async function phonePage(browser, reducedMotion) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  await context.addInitScript(FRAME_RECORDER);
  return { context, page: await context.newPage() };
}

/** The page at rest (its frame recorder an empty rAF loop), then playing, traced as long. */
async function restThenPlay(browser, page, play) {
  const idle = await traced(browser, page, TICKS * PERIOD_MS, 'idle');
  await play();
  // Two ticks in, so that the trace starts on the playback's own rhythm.
  await page.waitForTimeout(2 * PERIOD_MS);
  const played = await traced(browser, page, TICKS * PERIOD_MS, 'play');
  const slot = PERIOD_MS * 1000;
  const summary = (run, name) => ({
    ...slices(mainThreadEvents(run.trace, `${name}:start`, `${name}:end`), slot),
    ...lateFrames(run.frames),
    frames: run.frames.length,
  });
  return { play: summary(played, 'play'), idle: summary(idle, 'idle') };
}

async function playbackCase(browser, server, game, { reducedMotion }) {
  const { context, page } = await phonePage(browser, reducedMotion);
  await page.goto(`${server.origin}/partnerquotesfeed/v1/`);
  await page.evaluate(SEED, JSON.stringify(game));
  await page.goto(`${server.origin}/`);
  await page.getByTestId('trading-screen').waitFor({ timeout: 180_000 });
  await page.waitForTimeout(1500);
  const result = await restThenPlay(browser, page, async () => {
    for (let i = 0; i < 3; i += 1) await page.getByTestId('rewind-forward').tap();
    await page.getByTestId('play-button').tap();
  });
  await page.getByTestId('play-button').tap();
  await context.close();
  return result;
}

/** The same animations alone in a plain page: what they cost without the app around them. */
async function plainAnimationCase(browser, server) {
  const { context, page } = await phonePage(browser, false);
  await page.goto(`${server.origin}/animations.html`);
  await page.waitForTimeout(1500);
  const result = await restThenPlay(browser, page, () => page.evaluate(() => window.__play()));
  await context.close();
  return result;
}

async function main() {
  const dist = await benchBuild();
  writeAnimationPage(dist);
  const server = await startFeed({ staticDir: dist });
  const browser = await launchChromium();
  const game = gameWithHoldings(2 * TICKS + 20);
  const results = {};
  try {
    results.motion = await playbackCase(browser, server, game, { reducedMotion: false });
    results.reduced = await playbackCase(browser, server, game, { reducedMotion: true });
    // The player's choice of candles, saved with the game.
    results.candles = await playbackCase(
      browser,
      server,
      { ...game, chart_type: 'candles' },
      { reducedMotion: false },
    );
    results.plain = await plainAnimationCase(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }

  const ms = (x) => `${x.toFixed(1)} ms`.padStart(10);
  const n = (x) => x.toFixed(1).padStart(8);
  console.log(`\nPlayback at speed 4, per 750 ms tick, ${TICKS} ticks traced (Chromium, 375x812)`);
  console.log(
    `${'case'.padEnd(36)}${'busy p50'.padStart(10)}${'busy p95'.padStart(10)}${'longest'.padStart(10)}${'>16.7ms'.padStart(8)}${'late fr.'.padStart(8)}${'layouts'.padStart(8)}${'layout'.padStart(10)}${'style'.padStart(10)}${'JS calls'.padStart(9)}`,
  );
  const row = (name, r) =>
    console.log(
      `${name.padEnd(36)}${ms(median(r.busy))}${ms(percentile(r.busy, 95))}${ms(r.longestTask)}${n(r.longTasks)}${n(r.late / r.busy.length)}${n(r.layouts)}${ms(r.layoutMs)}${ms(r.styleMs)}${n(r.calls).padStart(9)}`,
    );
  row('playback, animations', results.motion.play);
  row('  empty rAF loop, same page', results.motion.idle);
  row('playback, less motion asked', results.reduced.play);
  row('  empty rAF loop, same page', results.reduced.idle);
  row('playback, candles, animations', results.candles.play);
  row('  empty rAF loop, same page', results.candles.idle);
  row('plain page, the same animations', results.plain.play);
  row('  empty rAF loop, same page', results.plain.idle);
  const names = [...PHASES.map(([name]) => name), 'other'];
  console.log(`\nWhere a tick's main-thread time goes (own time per tick, mean)`);
  console.log(`${'case'.padEnd(36)}${names.map((name) => name.padStart(10)).join('')}`);
  const phaseRow = (name, r) =>
    console.log(`${name.padEnd(36)}${names.map((phase) => ms(r.phases[phase])).join('')}`);
  phaseRow('playback, animations', results.motion.play);
  phaseRow('  empty rAF loop, same page', results.motion.idle);
  phaseRow('playback, less motion asked', results.reduced.play);
  phaseRow('playback, candles, animations', results.candles.play);
  phaseRow('plain page, the same animations', results.plain.play);
  const ratio = (r) => (median(r.play.busy) / median(r.idle.busy)).toFixed(2);
  console.log(
    `bench: playback tick busy (median) ×${ratio(results.motion)} the empty rAF loop's (less motion ×${ratio(results.reduced)}; the same animations in a plain page ×${ratio(results.plain)}); frames later than ${LATE_FRAME_MS.toFixed(1)} ms: ${results.motion.play.late} in ${results.motion.play.frames} (worst gap ${results.motion.play.worst.toFixed(1)} ms)`,
  );
  console.log(
    `bench: playback tick busy with candles (median) ${median(results.candles.play.busy).toFixed(1)} ms, ×${ratio(results.candles)} the empty rAF loop's; the line's ${median(results.motion.play.busy).toFixed(1)} ms (×${(median(results.candles.play.busy) / median(results.motion.play.busy)).toFixed(2)})`,
  );
  const out = path.join(ROOT, 'bench', 'results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, 'playback.json'),
    JSON.stringify({ at: new Date().toISOString(), ticks: TICKS, results }, null, 2),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
