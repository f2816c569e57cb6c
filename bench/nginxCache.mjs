// Ten first starts through a shared HTTP cache: Debian's nginx (installed with apt-get when
// missing) with proxy_cache, speaking HTTP/2 over TLS to Chromium, in front of one feed process.
// Prints how many feed requests reached the feed process against those the players made, how
// nginx answered the first starts' batches, and the first start's time through the cold cache
// beside the tenth's through the warm one.
//   node bench/nginxCache.mjs
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { benchBuild, launchChromium, printFigure, startFeed, waitForHistory } from './harness.mjs';

/**
 * The printed labels say "tenth" in words, so they match the figures only while this is 10.
 */
const STARTS = 10;

/**
 * Tries the PATH first, then /usr/sbin, which an ordinary user's PATH may lack. When both fail the
 * shell exits non-zero, execFileSync throws, and the result is null.
 */
function nginxPath() {
  try {
    return execFileSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], {
      encoding: 'utf8',
    })
      .trim()
      .split('\n')[0];
  } catch {
    return null;
  }
}

function ensureNginx() {
  const found = nginxPath();
  if (found) return found;
  // Installing needs root. `getuid` does not exist on Windows, hence the optional call; there too
  // the result is null and the benchmark is skipped.
  if (process.getuid?.() !== 0) return null;
  console.log('Installing nginx for the cache benchmark...');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'nginx'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return nginxPath();
}

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

function nginxConfig(dir, port, upstreamPort, cert) {
  return `
${process.getuid?.() === 0 ? 'user root;' : ''}
worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  log_format cached '$request_uri $status $upstream_cache_status';
  access_log ${dir}/access.log cached;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  proxy_cache_path ${dir}/cache keys_zone=feed:10m max_size=1g inactive=1h;
  upstream feed { server 127.0.0.1:${upstreamPort}; keepalive 16; }
  server {
    listen 127.0.0.1:${port} ssl http2;
    ssl_certificate ${cert.cert};
    ssl_certificate_key ${cert.key};
    location / {
      proxy_pass http://feed;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_cache feed;
      proxy_cache_lock on;
      proxy_cache_revalidate on;
      proxy_cache_use_stale updating error timeout;
      proxy_cache_background_update on;
      add_header X-Cache $upstream_cache_status;
    }
  }
}
`;
}

async function waitForPort(port, nginx) {
  for (let i = 0; i < 100; i++) {
    // Checked before each try, so a rejected configuration fails at once instead of after 100
    // tries 100 ms apart.
    if (nginx.exitCode !== null) throw new Error('nginx exited');
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      // A refused connection means "not yet": it resolves to false and the loop goes on.
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('nginx did not listen');
}

/** One first start in a fresh context; resolves with its time and feed requests. */
async function firstStart(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    ignoreHTTPSErrors: true,
  });
  // Browsers keep 250 resource entries by default and drop the rest, which would make the feed
  // count too low. An init script raises the limit before the page's own scripts run.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await waitForHistory(page, 300_000);
  // `performance.now()` counts from the start of the navigation, so it is the start-up time
  // itself.
  const seen = await page.evaluate(() => ({
    time: performance.now(),
    feed: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/partnerquotesfeed/v1/')).length,
  }));
  await context.close();
  return seen;
}

const nginxBin = ensureNginx();
if (!nginxBin) {
  console.log('nginx cache: skipped, nginx is not installed (apt-get install nginx)');
  process.exit(0);
}
const dist = await benchBuild();
const { makeCertificate } = /** @type {typeof import('../feed/certificate.ts')} */ (
  await tsImport('../feed/certificate.ts', import.meta.url)
);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-nginx-'));
fs.chmodSync(dir, 0o755);
const cert = makeCertificate(dir);
const feed = await startFeed({ staticDir: dist, recordRequests: true });
const port = await freePort();
fs.writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig(dir, port, feed.port, cert));
const nginx = spawn(nginxBin, ['-p', dir, '-c', path.join(dir, 'nginx.conf')], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
const browser = await launchChromium();
try {
  await waitForPort(port, nginx);
  const origin = `https://127.0.0.1:${port}`;
  const starts = [];
  for (let i = 0; i < STARTS; i++) starts.push(await firstStart(browser, origin));
  const made = starts.reduce((sum, s) => sum + s.feed, 0);
  const reached = feed.requests.length + feed.batches.length;
  const log = fs.readFileSync(path.join(dir, 'access.log'), 'utf8');
  const batchStatus = {};
  for (const line of log.split('\n')) {
    const [uri, , status] = line.split(' ');
    if (uri?.startsWith('/partnerquotesfeed/v1/batch?')) {
      batchStatus[status] = (batchStatus[status] ?? 0) + 1;
    }
  }
  console.log(
    `nginx cache: ${STARTS} first starts through nginx ${execFileSync(nginxBin, ['-v'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }) || ''}proxy_cache over HTTP/2; ${log.split('\n').filter(Boolean).length} requests in its access log`.replace(
      /\s+/g,
      ' ',
    ),
  );
  console.log(
    `nginx cache: the first starts' batches, by nginx's cache status: ${
      Object.entries(batchStatus)
        .map(([status, n]) => `${status} ${n}`)
        .join(', ') || 'none asked'
    }; ${feed.batches.length} reached the feed`,
  );
  printFigure(
    'nginx cache: feed requests reaching the feed',
    reached,
    '',
    'feed requests the players made',
    made,
  );
  printFigure(
    'nginx cache: after the first start, reaching it',
    reached - Math.min(reached, starts[0].feed),
    '',
    'made after the first start',
    made - starts[0].feed,
  );
  printFigure(
    'nginx cache: tenth first start (warm cache)',
    starts[STARTS - 1].time,
    'ms',
    'first start (cold cache)',
    starts[0].time,
  );
} finally {
  await browser.close();
  nginx.kill('SIGQUIT');
  await new Promise((resolve) =>
    nginx.exitCode !== null ? resolve(undefined) : nginx.on('exit', resolve),
  );
  await feed.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
