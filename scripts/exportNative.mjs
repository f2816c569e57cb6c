// Bundles the app for Android and iOS so that nothing web-only slips into shared code.
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, run } from './processes.mjs';

const require = createRequire(import.meta.url);

// One platform after the other, and a failure ends the script before the next bundle starts.
for (const platform of ['android', 'ios']) {
  const outDir = `dist-${platform}`;
  // Clears the earlier bundle first, so no stale file from it can remain beside the new ones.
  rmSync(path.join(ROOT, outDir), { recursive: true, force: true });
  console.log(`Bundling for ${platform}...`);
  const code = await run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--no-minify',
      '--clear',
    ],
    { env: { CI: '1' } },
  );
  // Passes the exporter's own code on to the caller.
  if (code !== 0) {
    console.error(`The ${platform} bundle failed.`);
    process.exit(code);
  }
}
console.log('Native bundles built.');
