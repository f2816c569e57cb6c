// After a web export: the web app manifest with the app's icons, and a service worker that keeps
// the app shell, its script, its pictures and the shipped price history's data file, so that a
// visited game opens without a network.
// Each export precaches its files by content revision, so a new export replaces the old copy on
// the next visit. Usage: node scripts/offlineShell.mjs <export dir>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICON_SVG = path.join(root, 'app', 'resources', 'svg', 'app', 'icon.svg');
const ICON_SIZES = [192, 512];
const THEME = '#7CCB08';
// The feed is live data: never answered from the service worker's copy.
const FEED_PATH = /^\/partnerquotesfeed\//;

function writeIcons(dir) {
  const svg = fs.readFileSync(ICON_SVG, 'utf8');
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
    const src = `/icons/icon-${size}.png`;
    fs.writeFileSync(path.join(dir, src), png);
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' };
  });
}

function writeManifest(dir, icons) {
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const manifest = {
    name: app.name,
    short_name: app.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: THEME,
    icons,
  };
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const links =
      `<link rel="manifest" href="/manifest.webmanifest" />` +
      `<meta name="theme-color" content="${THEME}" />` +
      `<link rel="apple-touch-icon" href="/icons/icon-192.png" />`;
    fs.writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  }
}

// Feed requests skip the worker altogether where the browser can route them past it: a request
// that goes through a worker's fetch handler and meets a refused connection comes back much later
// than one that does not, and the start-up's retries would wait on it.
const FEED_BYPASS = `self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes({
        condition: { urlPattern: new URLPattern({ pathname: '/partnerquotesfeed/*' }) },
        source: 'network',
      })
      .catch(() => {}),
  );
});
`;

/** Adds the manifest, the icons and `sw.js` to the web export in `dir`. */
export async function addOfflineShell(dir) {
  writeManifest(dir, writeIcons(dir));
  fs.writeFileSync(path.join(dir, 'sw-routes.js'), FEED_BYPASS);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // txt: the shipped price history, which the start-up fetches beside the script.
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,txt,webmanifest}'],
    swDest: path.join(dir, 'sw.js'),
    importScripts: ['/sw-routes.js'],
    globIgnores: ['sw-routes.js'],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [FEED_PATH],
    // Far above the default cap: a script or price history grown past it would be left out silently.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/offlineShell.mjs <export dir>');
    process.exit(1);
  }
  await addOfflineShell(path.resolve(dir));
}
