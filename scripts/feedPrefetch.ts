// After a web export: a first script in its index.html that asks a first start's first feed
// window of every walk while the bundle still loads, for the app's feed client to adopt. Those
// 63 windows are the same on every first start of a build, so they are worked out here, from the
// client's own settings and code.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { firstStartWindows, PREFETCH_GLOBAL, walkAskedAt } from '../app/market/feedWindows';
import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import { FEED_PATH } from '../app/platform/feedAddress';
import { DB_NAME, STORE_NAME } from '../app/platform/storageBackend.web';
import { HISTORY_CACHE_KEY } from '../app/state/keyStore';

/** Where the bundle finds the feed: its build-time address, or the page's host (at a port). */
export type FeedSettings = { url: string | null; port: number | null };

/**
 * The feed settings an export inlines into its bundle: the build's environment over the
 * project's .env files, read as the export itself reads them.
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
  const windows = firstStartWindows(
    CATALOGUE_SYMBOLS.map((s) => s.symbol),
    LAST_POINT_TIMESTAMP,
  ).map((w) => ({ query: w.query, askedAt: walkAskedAt(w.from) }));
  const config = {
    feed: { ...feed, path: FEED_PATH },
    db: { name: DB_NAME, store: STORE_NAME, key: HISTORY_CACHE_KEY },
    windows,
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
  var windows = {};
  config.windows.forEach(function (w) {
    // The app asks nothing of a walk that starts less than a day before now.
    if (nowSec < w.askedAt) return;
    var url = base + w.query;
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    var answer = firstStart.then(function (first) {
      return first ? fetch(url, controller ? { signal: controller.signal } : {}) : null;
    });
    // The app hears of a failure when it takes the window; one it never takes is no error.
    answer.catch(function () {});
    windows[url] = {
      answer: answer,
      abort: function () {
        if (controller) controller.abort();
      },
    };
  });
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

/**
 * Writes the script into the export in `dir` under a name that changes with its content, and
 * makes it the first script of index.html. Returns the script's path in the export.
 */
export function addFeedPrefetch(dir: string, feed: FeedSettings): string {
  const script = prefetchScript(feed);
  const hash = crypto.createHash('md5').update(script).digest('hex');
  const name = `feedPrefetch.${hash}.js`;
  fs.writeFileSync(path.join(dir, name), script);
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // The page's policy allows no inline script; a classic script in the head runs before the
  // deferred bundle, so the app always finds its windows waiting.
  const tag = `<script src="/${name}"></script>`;
  const withTag = html.replace(/<script src="\/feedPrefetch\.[0-9a-f]{32}\.js"><\/script>/, '');
  if (!withTag.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  fs.writeFileSync(indexFile, withTag.replace('</head>', `${tag}</head>`));
  return `/${name}`;
}
