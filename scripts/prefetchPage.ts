import type { IDBFactory } from 'fake-indexeddb';

import { PREFETCH_GLOBAL } from '../app/market/feedWindows';

/** What a page sees of the export's first script. */
export type PrefetchPage = {
  /** The addresses it fetched so far, in order. */
  fetched: string[];
  /** The page global's `take`, as the app's feed client calls it. */
  take(url: string): { answer: Promise<unknown>; abort(): void } | undefined;
};

/**
 * Runs the export's first script as a page at `origin` would, with `indexedDB` as the page's
 * database (none: a browser without one) and its clock at `nowMs`.
 */
export function runPrefetchScript(
  script: string,
  options: { origin: string; nowMs: number; indexedDB?: IDBFactory },
): PrefetchPage {
  const fetched: string[] = [];
  const page: Record<string, unknown> = {
    location: new URL(`${options.origin}/`),
    indexedDB: options.indexedDB,
  };
  const fetch = (url: string) => {
    fetched.push(url);
    return Promise.resolve({ ok: true, json: async () => ({ s: 'ok' }) });
  };
  const clock = { now: () => options.nowMs };
  new Function('self', 'fetch', 'AbortController', 'Date', script)(
    page,
    fetch,
    AbortController,
    clock,
  );
  const global = page[PREFETCH_GLOBAL] as PrefetchPage | undefined;
  return { fetched, take: (url) => global?.take(url) };
}
