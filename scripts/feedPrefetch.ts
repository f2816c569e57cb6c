// After a web export: a first script in its index.html that asks a first start's batch of feed
// windows while the bundle still loads, for the app's feed client to adopt. A first start's walks
// are the same on every device, so they are worked out here, from the client's own settings and
// code; the script only adds the day the walks run up to.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BATCH_NAME, MAX_BATCH_WINDOWS } from '../app/market/feedBatch';
import {
  firstStartWindows,
  PREFETCH_GLOBAL,
  walkAskedAt,
  WINDOW_SECONDS,
} from '../app/market/feedWindows';
import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import { FEED_PATH } from '../app/platform/feedAddress';
import { DB_NAME, STORE_NAME } from '../app/platform/storageBackend.web';
import { HISTORY_CACHE_KEY } from '../app/state/keyStore';

/** Where the bundle finds the feed: its build-time address, or the page's host (at a port). */
export type FeedSettings = { url: string | null; port: number | null };

/**
 * The feed settings an export inlines into its bundle: the build's environment over the
 * project's .env files, read as the export itself reads them.
 * @public Loaded through tsImport by scripts/processes.mjs.
 */
export function feedSettings(root: string, env: NodeJS.ProcessEnv): FeedSettings {
  // The loader of the Expo CLI that made the export, not whichever copy is hoisted.
  const fromExpo = createRequire(createRequire(path.join(root, 'package.json')).resolve('expo'));
  const expoEnv = createRequire(fromExpo.resolve('@expo/cli/package.json'))('@expo/env') as {
    parseProjectEnv(
      root: string,
      options: { mode: string; silent: boolean },
    ): {
      env: Record<string, string | undefined>;
    };
  };
  const merged = { ...expoEnv.parseProjectEnv(root, { mode: 'production', silent: true }).env };
  for (const [key, value] of Object.entries(env)) if (value !== undefined) merged[key] = value;
  return {
    url: merged.EXPO_PUBLIC_QUOTES_FEED_URL || null,
    port: Number(merged.EXPO_PUBLIC_FEED_PORT) || null,
  };
}

/** The page's script: plain, old JavaScript, run before anything else of the page. */
export function prefetchScript(feed: FeedSettings): string {
  const walks = firstStartWindows(
    CATALOGUE_SYMBOLS.map((s) => s.symbol),
    LAST_POINT_TIMESTAMP,
  ).map((w) => ({
    name: `${w.symbol}.${w.resolution}.${w.from}`,
    from: w.from,
    askedAt: walkAskedAt(w.from),
  }));
  const config = {
    feed: { ...feed, path: FEED_PATH },
    db: { name: DB_NAME, store: STORE_NAME, key: HISTORY_CACHE_KEY },
    walks,
    batch: {
      name: BATCH_NAME,
      maxWindows: MAX_BATCH_WINDOWS,
      windowSeconds: WINDOW_SECONDS,
      day: 86400,
    },
    global: PREFETCH_GLOBAL,
  };
  return `(function () {
  'use strict';
  var config = ${JSON.stringify(config)};
  var page = self;
  var feed = config.feed;
  var base = feed.url ||
    (feed.port
      ? page.location.protocol + '//' + page.location.hostname + ':' + feed.port + feed.path
      : page.location.origin + feed.path);

  // A first start is one without the history cache. The key store's database is only looked
  // into: when it does not exist yet its making is undone, so that the app makes it as ever.
  function nothingCached(answer) {
    var request;
    if (!page.indexedDB) return answer(true);
    try {
      request = page.indexedDB.open(config.db.name);
    } catch (error) {
      return answer(false);
    }
    var made = false;
    request.onupgradeneeded = function () {
      made = true;
      request.transaction.abort();
    };
    request.onerror = function (event) {
      event.preventDefault();
      answer(made);
    };
    request.onsuccess = function () {
      var db = request.result;
      db.onversionchange = function () {
        db.close();
      };
      try {
        var count = db
          .transaction(config.db.store, 'readonly')
          .objectStore(config.db.store)
          .count(config.db.key);
        count.onsuccess = function () {
          db.close();
          answer(count.result === 0);
        };
        count.onerror = function (event) {
          event.preventDefault();
          db.close();
          answer(false);
        };
      } catch (error) {
        db.close();
        answer(false);
      }
    };
  }

  var firstStart = new Promise(nothingCached);
  var nowSec = Math.round(Date.now() / 1000);
  var batch = config.batch;
  // The walks run up to the end of the day, as the app's batch names them.
  var until = Math.ceil(nowSec / batch.day) * batch.day;
  var names = [];
  var windowCount = 0;
  config.walks.forEach(function (w) {
    // The app asks nothing of a walk that starts less than a day before now.
    if (nowSec < w.askedAt) return;
    names.push(w.name);
    windowCount += w.from > until ? 1 : Math.floor((until - w.from) / batch.windowSeconds) + 2;
  });
  var windows = {};
  if (names.length > 0 && windowCount <= batch.maxWindows) {
    var url = base + batch.name + '?to=' + until + '&walks=' + names.join(',');
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var answer = firstStart.then(function (first) {
      return first ? fetch(url, controller ? { signal: controller.signal } : {}) : null;
    });
    // The app hears of a failure when it takes the batch; one it never takes is no error.
    answer.catch(function () {});
    windows[url] = {
      answer: answer,
      abort: function () {
        if (controller) controller.abort();
      },
    };
  }
  page[config.global] = {
    take: function (url) {
      if (!Object.prototype.hasOwnProperty.call(windows, url)) return undefined;
      var taken = windows[url];
      delete windows[url];
      return taken;
    },
  };
})();
`;
}

/** Where an export keeps the shipped price history, named by its content. */
const SHIPPED_DIR = 'assets/app/market/shipped';
const SHIPPED_FILE = /^shippedDaily\.[0-9a-f]{32}\.txt$/;

/**
 * Writes the script into the export in `dir` under a name that changes with its content, and
 * makes it the first script of index.html, after a preload of the shipped price history, which
 * every start fetches once the app runs. Returns the script's path in the export.
 */
export function addFeedPrefetch(dir: string, feed: FeedSettings): string {
  const script = prefetchScript(feed);
  const hash = crypto.createHash('md5').update(script).digest('hex');
  const name = `feedPrefetch.${hash}.js`;
  fs.writeFileSync(path.join(dir, name), script);
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // The page's policy allows no inline script; a classic script in the head runs before the
  // deferred bundle, so the app always finds its batch waiting.
  const tag = `<script src="/${name}"></script>`;
  // Asked as the app's fetch asks it (CORS mode, same-origin credentials), so that the app takes
  // the preloaded answer instead of waiting for the bundle to ask.
  const shippedDir = path.join(dir, SHIPPED_DIR);
  const shipped = fs.existsSync(shippedDir)
    ? fs.readdirSync(shippedDir).filter((f) => SHIPPED_FILE.test(f))
    : [];
  const preload = shipped
    .map((f) => `<link rel="preload" href="/${SHIPPED_DIR}/${f}" as="fetch" crossorigin>`)
    .join('');
  const withTag = html
    .replace(/<script src="\/feedPrefetch\.[0-9a-f]{32}\.js"><\/script>/, '')
    .replace(
      /<link rel="preload" href="\/assets\/app\/market\/shipped\/[^"]+" as="fetch" crossorigin>/g,
      '',
    );
  if (!withTag.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  fs.writeFileSync(indexFile, withTag.replace('</head>', `${preload}${tag}</head>`));
  return `/${name}`;
}
