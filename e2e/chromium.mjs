// Where the browser tests find Chromium: CHROMIUM_PATH, else `chromium` on PATH, else the Debian path.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

export const INSTALL_HINT =
  'Chromium is needed for the browser tests. Install it with `apt-get install chromium` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium executable.';

/**
 * Flags for a quiet headless Chromium on a machine without outside network: without the
 * background-networking ones it keeps trying hosts it cannot reach.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium executable, or null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (onPath) return onPath;
  } catch {
    // not on PATH
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}
