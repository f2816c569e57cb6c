import type { KeyAccessor, PersistedKey } from './types';

// A throwing callback is the caller's fault: let it surface like any other uncaught error without
// stalling the operations queued behind it.
export function invoke<A extends unknown[]>(cb: (...args: A) => void, ...args: A): void {
  try {
    cb(...args);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/** The key's operations with completion callbacks; each runs in the order its operation ends. */
export function withCallbacks<T extends object, E>(key: PersistedKey<T, E>): KeyAccessor<T, E> {
  return {
    get(cb) {
      void key.get().then(({ value, failure }) => {
        if (failure) invoke(cb, value, failure);
        else invoke(cb, value);
      });
    },
    getLog(cb) {
      void key.getLog().then(({ entries, failure }) => {
        if (failure) invoke(cb, entries, failure);
        else invoke(cb, entries);
      });
    },
    getLogTexts(cb) {
      void key.getLogTexts().then((chunks) => invoke(cb, chunks));
    },
    set(record, cb, onFailure, log) {
      void key.set(record, { log }).then((stored) => {
        const done = stored ? cb : (onFailure ?? cb);
        if (done) invoke(done);
      });
    },
    put(partial, appended) {
      key.put(partial, { appended });
    },
    remove() {
      key.remove();
    },
    detach(cb) {
      void key.detach().then(() => {
        if (cb) invoke(cb);
      });
    },
    attach() {
      key.attach();
    },
    onWrite: (listener) => key.onWrite(listener),
    promises: key,
  };
}
