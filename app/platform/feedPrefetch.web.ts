import { PREFETCH_GLOBAL, type PrefetchedWindow, type TakePrefetched } from '../market/feedWindows';

type PageGlobal = { [PREFETCH_GLOBAL]?: { take?: unknown } };

/** The page's script is another program: what it hands over is a window only once it looks so. */
const isWindow = (value: unknown): value is PrefetchedWindow =>
  typeof (value as { answer?: { then?: unknown } } | null | undefined)?.answer?.then === 'function';

/**
 * The windows that the export's first script asked while the bundle loaded. A page without that
 * script (the dev server's) has none.
 */
export const takePrefetched: TakePrefetched = (url) => {
  const take = (globalThis as PageGlobal)[PREFETCH_GLOBAL]?.take;
  if (typeof take !== 'function') return undefined;
  const window: unknown = take(url);
  return isWindow(window) ? window : undefined;
};
