import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __savesFail?: boolean;
    __failedSaves?: number;
  }
}

/**
 * An init script that makes every IndexedDB write of the saved game and its trade history fail
 * while `window.__savesFail` is set, as a full quota does, counting the failures.
 */
export const FAILING_SAVES = () => {
  const w = window;
  w.__failedSaves = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    if (w.__savesFail && (key === 'game' || key === 'game.journal')) {
      w.__failedSaves = (w.__failedSaves ?? 0) + 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
};

export const failedSaves = (page: Page) => page.evaluate(() => window.__failedSaves ?? 0);

export const failSaves = (page: Page, fail: boolean) =>
  page.evaluate((on) => (window.__savesFail = on), fail);
