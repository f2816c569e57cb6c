/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IDBFactory } from 'fake-indexeddb';

import { firstStartAsks } from '../app/test/firstStartAsks';
import { runPrefetchScript } from './prefetchPage';

const ROOT = path.resolve(__dirname, '..');

// A whole web export: half a minute on a quiet machine, several on a busy one.
jest.setTimeout(600_000);

test('npm run build:web makes a deployable export: the app, its price history, manifest and service worker, the first script that asks the first feed windows, without the test hooks', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    const built = spawnSync(process.execPath, ['scripts/buildWeb.mjs', dir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
      encoding: 'utf8',
    });
    expect(built.status).toBe(0);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons) expect(fs.existsSync(path.join(dir, icon.src))).toBe(true);

    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const scripts = fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web'));
    expect(scripts.length).toBeGreaterThan(0);
    // The shipped price history is a data file beside the script, named by its content.
    const shipped = fs
      .readdirSync(path.join(dir, 'assets', 'app', 'market', 'shipped'))
      .filter((f) => /^shippedDaily\.[0-9a-f]{32}\.txt$/.test(f));
    expect(shipped).toHaveLength(1);
    const [historyFile] = shipped;
    // The shell, every script and the price history are kept for a start without a network.
    for (const file of ['index.html', ...scripts, historyFile]) expect(worker).toContain(file);
    const shippedDaily = JSON.parse(
      fs.readFileSync(path.join(ROOT, 'app', 'market', 'shipped', 'shippedDaily.txt'), 'utf8'),
    ) as Record<string, string>;
    for (const file of scripts) {
      const code = fs.readFileSync(path.join(dir, '_expo', 'static', 'js', 'web', file), 'utf8');
      // A deployed build never carries the hooks the browser tests read, whatever the environment.
      expect(code).not.toContain('__quenlow');
      // The script names the data file and carries none of the history itself.
      expect(code).toContain(historyFile);
      expect(code).not.toContain(shippedDaily.LKOH.slice(0, 200));
    }

    // The index's first script asks what the app's first start asks first, before the bundle.
    const prefetch = html.match(/<script src="\/(feedPrefetch\.[0-9a-f]{32}\.js)"><\/script>/);
    expect(prefetch).not.toBeNull();
    expect(html.indexOf(prefetch![0])).toBeLessThan(html.indexOf('/_expo/static/js/web/'));
    expect(worker).toContain(prefetch![1]);
    const origin = 'https://quenlow.test';
    const nowMs = Date.now();
    const expected = await firstStartAsks(`${origin}/partnerquotesfeed/v1/`, nowMs);
    const page = runPrefetchScript(fs.readFileSync(path.join(dir, prefetch![1]), 'utf8'), {
      origin,
      nowMs,
      indexedDB: new IDBFactory(),
    });
    await Promise.allSettled(expected.map((url) => page.take(url)?.answer));
    expect(page.fetched).toEqual(expected);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
