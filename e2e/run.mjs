// npm run test:e2e: checks for Chromium, builds the web export for tests into dist-e2e/ (with the
// test hooks on), then runs the browser tests. Extra arguments go to Playwright (a file, --grep ...);
// --no-build reuses the last dist-e2e/.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, INSTALL_HINT } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const playwrightArgs = args.filter((a) => a !== '--no-build');

if (!skipBuild || !fs.existsSync(path.join(root, 'dist-e2e', 'index.html'))) {
  const built = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    { EXPO_PUBLIC_E2E: '1' },
  );
  if (built !== 0) process.exit(built);
  const shell = await run('node', ['scripts/offlineShell.mjs', 'dist-e2e']);
  if (shell !== 0) process.exit(shell);
}

const code = await run(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs],
  { CHROMIUM_PATH: chromium },
);
process.exit(code);
