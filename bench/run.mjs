// npm run bench: builds the web export into dist-bench/ and runs every benchmark, printing figures.
// Benchmarks measure; they assert nothing.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, INSTALL_HINT } from '../e2e/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (!findChromium()) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

const built = await run('npx', [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  'dist-bench',
  '--clear',
]);
if (built !== 0) process.exit(built);

for (const bench of ['bench/startup.mjs']) {
  const code = await run(process.execPath, [require.resolve('tsx/cli'), bench]);
  if (code !== 0) process.exit(code);
}
