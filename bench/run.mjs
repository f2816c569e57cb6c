// npm run bench: builds the web export once into dist-bench/ (with the test hooks, which the
// benchmarks read the app through) and runs every benchmark in this folder, start-up first,
// passing the build on in BENCH_DIST_DIR. Benchmarks print figures; they assert nothing.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, INSTALL_HINT } from '../e2e/chromium.mjs';
import { exportWeb, ROOT, run } from '../scripts/processes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const NOT_BENCHMARKS = new Set(['run.mjs', 'harness.mjs']);

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const dist = path.join(ROOT, 'dist-bench');
// The benchmarks measure the app itself: no service worker in their build.
const built = await exportWeb('dist-bench', { hooks: true, offlineShell: false });
if (built !== 0) process.exit(built);

const benchmarks = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && !NOT_BENCHMARKS.has(f))
  .sort((a, b) => (a === 'startup.mjs' ? -1 : b === 'startup.mjs' ? 1 : a.localeCompare(b)));
let failed = 0;
for (const bench of benchmarks) {
  console.log(`\n== ${bench}`);
  const code = await run(
    process.execPath,
    [require.resolve('tsx/cli'), path.join('bench', bench)],
    { env: { BENCH_DIST_DIR: dist } },
  );
  if (code !== 0) failed = code;
}
process.exit(failed);
