import { PREFETCH_GLOBAL, type TakePrefetched } from '../market/feedWindows';

type PageGlobal = { [PREFETCH_GLOBAL]?: { take?: unknown } };

/**
 * The windows that the export's first script asked while the bundle loaded. A page without that
 * script (the dev server's) has none.
 */
export const takePrefetched: TakePrefetched = (url) => {
  const take = (globalThis as PageGlobal)[PREFETCH_GLOBAL]?.take;
  if (typeof take !== 'function') return undefined;
  const window = take(url) as ReturnType<TakePrefetched> | null;
  return window && typeof window.answer?.then === 'function' ? window : undefined;
};
