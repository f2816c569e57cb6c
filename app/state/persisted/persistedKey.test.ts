import { newGameRecord } from '../../game/gameRecord';
import { createMemoryBackend, type StorageBackend } from '../../platform/storage';
import { createKeyStore } from '../keyStore';

const failing = (): StorageBackend => ({
  read: () => Promise.reject(new Error('disk')),
  readAll: () => Promise.reject(new Error('disk')),
  write: () => Promise.reject(new Error('disk')),
  delete: () => Promise.reject(new Error('disk')),
  writeAll: () => Promise.reject(new Error('disk')),
});

describe('a key’s promises', () => {
  test('share one order with its callbacks', async () => {
    const { game } = createKeyStore(createMemoryBackend());
    const seen: (number | undefined)[] = [];
    game.set({ ...newGameRecord(), now: 1 });
    void game.promises.get().then(({ value }) => seen.push(value?.now));
    game.promises.put({ now: 2 });
    game.get((value) => seen.push(value?.now));
    game.remove();
    expect(await game.promises.get()).toEqual({ value: null });
    expect(seen).toEqual([1, 2]);
  });

  test('settle without rejecting when the storage fails, saying so', async () => {
    const { game } = createKeyStore(failing());
    await expect(game.promises.get()).resolves.toEqual({
      value: null,
      failure: { error: 'storage' },
    });
    await expect(game.promises.getLog()).resolves.toEqual({
      entries: null,
      failure: { error: 'storage' },
    });
    await expect(game.promises.getLogTexts()).resolves.toBeNull();
    await expect(game.promises.set(newGameRecord())).resolves.toBe(false);
    await expect(game.promises.detach()).resolves.toBeUndefined();
    await expect(game.promises.set(newGameRecord())).resolves.toBe(false);
  });

  test('a set answers whether the record was stored, and a detached key stores nothing', async () => {
    const memory = createMemoryBackend();
    const { game } = createKeyStore(memory);
    await expect(game.promises.set(newGameRecord())).resolves.toBe(true);
    await game.promises.detach();
    await expect(game.promises.set({ ...newGameRecord(), now: 5 })).resolves.toBe(false);
    expect(JSON.parse((await memory.read('game')) as string)).toEqual(newGameRecord());
    game.attach();
    await expect(game.promises.set({ ...newGameRecord(), now: 5 })).resolves.toBe(true);
  });
});
