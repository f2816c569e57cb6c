import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { expectWriteAllKeepsAllOnFailure } from '../test/backendContract';
import { createIndexedDbBackend } from './storageBackend.web';

let dbCount = 0;
const freshName = () => `web-backend-test-${++dbCount}`;

describe('IndexedDB backend', () => {
  test('what one instance writes, the next one over the same database reads', async () => {
    const name = freshName();
    await createIndexedDbBackend(name).write('game', '{"now":1}');
    const later = createIndexedDbBackend(name);
    expect(await later.read('game')).toBe('{"now":1}');
    await later.delete('game');
    expect(await createIndexedDbBackend(name).read('game')).toBeNull();
  });

  test('a value that is not text, as another writer may leave, reads as the text of its JSON', async () => {
    const name = freshName();
    // Written with idb-keyval directly, which stores objects and numbers as they are. The store
    // name has to equal the backend's default, or the backend would look in another store.
    await set('game', { now: 1 }, createStore(name, 'keystore'));
    await set('count', 7, createStore(name, 'keystore'));
    const backend = createIndexedDbBackend(name);
    expect(await backend.read('game')).toEqual({ foreign: '{"now":1}' });
    expect(await backend.read('count')).toEqual({ foreign: '7' });
  });

  test('readAll answers each key in its order: text, nothing, or the JSON of what is not text', async () => {
    const name = freshName();
    await set('count', 7, createStore(name, 'keystore'));
    const backend = createIndexedDbBackend(name);
    await backend.write('game.journal.1', '{"a":1}');
    await backend.write('game.journal', 'first');
    expect(await backend.readAll?.(['game.journal', 'missing', 'count', 'game.journal.1'])).toEqual(
      ['first', null, { foreign: '7' }, '{"a":1}'],
    );
  });

  test('writeAll writes and deletes in one transaction: a failure between them keeps all', async () => {
    await expectWriteAllKeepsAllOnFailure(createIndexedDbBackend(freshName()), () => {
      const original = IDBObjectStore.prototype.put;
      let puts = 0;
      // A plain `function` is needed here: the real `put` must run with the object store as its
      // `this`.
      const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        puts += 1;
        // The first put is already queued when the second throws, so the old values survive only
        // if the backend aborts the transaction.
        if (puts === 2) throw new DOMException('full', 'QuotaExceededError');
        return original.apply(this, args);
      });
      return () => put.mockRestore();
    });
  });

  test('without IndexedDB every operation rejects, and works again once it is there', async () => {
    const backend = createIndexedDbBackend(freshName());
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB') as PropertyDescriptor;
    // With the global gone, idb-keyval fails inside the backend's async wrapper, so callers get a
    // rejection and not a synchronous throw.
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    try {
      await expect(backend.read('game')).rejects.toThrow();
      await expect(backend.write('game', '{}')).rejects.toThrow();
      await expect(backend.delete('game')).rejects.toThrow();
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', saved);
    }
    // The same backend object is used again: each failure dropped its store, so this write creates
    // a new one.
    await backend.write('game', '{"now":2}');
    expect(await backend.read('game')).toBe('{"now":2}');
  });
});
