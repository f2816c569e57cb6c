// Bundles the app for Android and iOS so that nothing web-only slips into shared code.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

for (const platform of ['android', 'ios']) {
  const outDir = `dist-${platform}`;
  rmSync(outDir, { recursive: true, force: true });
  console.log(`Bundling for ${platform}...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--no-minify', '--clear'],
    { stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    console.error(`The ${platform} bundle failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('Native bundles built.');
