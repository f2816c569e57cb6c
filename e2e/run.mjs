// npm run test:e2e: checks for Chromium, builds the web export for tests into dist-e2e/ (with the
// test hooks on), then runs the browser tests. Extra arguments go to Playwright (a file, --grep ...);
// --no-build reuses the last dist-e2e/.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, ROOT, run } from '../scripts/processes.mjs';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const playwrightArgs = args.filter((a) => a !== '--no-build');

// The same build as the deployed one (npm run build:web), with the test hooks.
if (!skipBuild || !fs.existsSync(path.join(ROOT, 'dist-e2e', 'index.html'))) {
  const built = await exportWeb('dist-e2e', { hooks: true });
  if (built !== 0) process.exit(built);
}

const code = await run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs],
  { env: { CHROMIUM_PATH: chromium } },
);
process.exit(code);
