import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { createMemoryBackend, type StorageChange } from '../platform/storage';
import { createIndexedDbBackend } from '../platform/storageBackend.web';
import { createKeyStore } from '../state/keyStore';
import { makeStore } from '../state/store';
import { readSavedJournal } from '../test/keyStoreHelpers';
import { type GameRecord, type JournalEntry, newGameRecord } from './gameRecord';
import { loadedGame } from './gameSlice';
import {
  type FirstRoute,
  loadGame,
  type LoadNotice,
  READ_ATTEMPTS,
  READ_RETRY_MS,
} from './loadGame';

/**
 * A whole number of seconds, so the copy's rounded time is exactly 1767000000.
 */
const WALL_CLOCK_MS = 1767000000000;

/**
 * The balance of 1234.5 differs from a new game's 100000, which shows which of the two was loaded.
 */
const savedGame = (): GameRecord => ({
  ...newGameRecord(),
  now: 1400000000,
  introduction_shown: true,
  finance: { balance: 1234.5, all_time_profit: 10, all_time_loss: 0 },
});

/** A memory storage whose reads and writes of chosen keys fail on request. */
function faultyStorage() {
  const memory = createMemoryBackend();
  const faults = { failedReads: 0, readsToFail: 0, writesFail: new Set<string>() };
  const backend = {
    ...memory,
    read: (key: string) => {
      // Only reads of `game` fail, and each failure uses up one of the planned ones, so later
      // reads succeed again.
      if (key === 'game' && faults.readsToFail > 0) {
        faults.readsToFail -= 1;
        faults.failedReads += 1;
        return Promise.reject(new Error('disk'));
      }
      return memory.read(key);
    },
    write: (key: string, value: string) =>
      faults.writesFail.has(key) ? Promise.reject(new Error('full')) : memory.write(key, value),
    // One failing key rejects the whole batch before any of it reaches the memory, so no
    // half-written batch can appear.
    writeAll: (changes: readonly StorageChange[]) =>
      changes.some((change) => faults.writesFail.has(change.key))
        ? Promise.reject(new Error('full'))
        : memory.writeAll(changes),
  };
  // The memory is handed out too, so that a test can look at the storage behind the faults.
  return { memory, faults, keyStore: createKeyStore(backend) };
}

type Loaded = { route: FirstRoute; notice?: LoadNotice; store: ReturnType<typeof makeStore> };

async function load(storage: ReturnType<typeof faultyStorage>): Promise<Loaded> {
  const store = makeStore(undefined, { keyStore: storage.keyStore });
  let loaded: Loaded | undefined;
  store.dispatch(loadGame((route, notice) => (loaded = { route, notice, store })));
  // 4 tries at 250 ms plus 100 make 1100 ms, more than the three pauses that can occur. The async
  // form also lets promises settle between timers.
  await jest.advanceTimersByTimeAsync(READ_ATTEMPTS * READ_RETRY_MS + 100);
  if (!loaded) throw new Error('loadGame never named a route');
  return loaded;
}

const stored = async (storage: ReturnType<typeof faultyStorage>, key = 'game') => {
  // Gives writes still on their way time to land, as the fake clock does not move by itself.
  await jest.advanceTimersByTimeAsync(50);
  const text = await storage.memory.read(key);
  // An absent key comes back as null and is passed on unparsed.
  return typeof text === 'string' ? JSON.parse(text) : text;
};

beforeEach(() => jest.useFakeTimers({ now: WALL_CLOCK_MS }));
// Undoes the clock and the Date.now spy even after a failed test, so neither leaks into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loadGame when the saved game cannot be read', () => {
  test('a read that fails and then succeeds loads the saved game', async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', JSON.stringify(savedGame()));
    // Three failures, so the fourth and last try is the one that succeeds.
    storage.faults.readsToFail = READ_ATTEMPTS - 1;
    const { route, notice, store } = await load(storage);
    expect(storage.faults.failedReads).toBe(READ_ATTEMPTS - 1);
    expect([route, notice]).toEqual(['Tabs', undefined]);
    expect(loadedGame(store.getState()).finance.balance).toBe(1234.5);
    expect(await stored(storage)).toEqual(savedGame());
  });

  test('reads that keep failing start an unsaved new game that never writes over the key', async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', JSON.stringify(savedGame()));
    // Every try fails, and loadGame has to give up with the stored game still intact.
    storage.faults.readsToFail = READ_ATTEMPTS;
    const { route, notice, store } = await load(storage);
    expect([route, notice]).toEqual(['Introduction', 'unsaved']);
    expect(loadedGame(store.getState()).finance.balance).toBe(100000);
    // What the session goes on to write: time, a trade, the introduction, a reset.
    storage.keyStore.game.put({ now: 1310000000 });
    storage.keyStore.game.put({ introduction_shown: true });
    storage.keyStore.game.remove();
    // The puts and the remove above came after the game was detached from its key, so the old
    // record must still be there.
    expect(await stored(storage)).toEqual(savedGame());
  });
});

describe('loadGame with a stored value that is not a playable game', () => {
  // Half a share makes the record unplayable although its JSON is sound, so it is migrateGame that
  // rejects it and not the parser.
  const badShares = (): GameRecord => {
    const record = savedGame();
    record.portfolio.items = [
      { key: 'SBER', batches: [{ price: 70, shares_count: 2.5, purchase_date: 1399000000 }] },
    ];
    return record;
  };

  test.each([
    ['a share count of 2.5', JSON.stringify(badShares())],
    ['a damaged text', '{"version":1,"now":14000'],
    ['a list', '[1,2]'],
  ])(
    '%s is kept with the time before a new game is saved, and the player told',
    async (_name, text) => {
      const storage = faultyStorage();
      await storage.memory.write('game', text);
      const { route, notice } = await load(storage);
      expect([route, notice]).toEqual(['Introduction', 'setAside']);
      expect(await stored(storage, 'game.unreadable')).toEqual({
        version: 1,
        copies: [{ time: WALL_CLOCK_MS / 1000, text }],
      });
      expect(await stored(storage)).toEqual(newGameRecord());
    },
  );

  test.each([
    ['an object', { now: 1400000000, finance: 'lots' }, '{"now":1400000000,"finance":"lots"}'],
    ['a number', 42, '42'],
  ])('%s stored under game by another writer is kept as its JSON', async (_name, value, text) => {
    // The fake database answers on real timers; only the wall clock of the copy is fixed.
    jest.useRealTimers();
    jest.spyOn(Date, 'now').mockReturnValue(WALL_CLOCK_MS);
    // A random name gives each case a database of its own.
    const name = `load-game-${Math.random()}`;
    // Goes around the backend to store a raw value, where the app itself would store text.
    await set('game', value, createStore(name, 'keystore'));
    const backend = createIndexedDbBackend(name);
    const store = makeStore(undefined, { keyStore: createKeyStore(backend) });
    const route = await new Promise((resolve) => store.dispatch(loadGame(resolve)));
    expect(route).toBe('Introduction');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const read = async (key: string) => JSON.parse((await backend.read(key)) as string);
    expect((await read('game.unreadable')).copies).toEqual([{ time: WALL_CLOCK_MS / 1000, text }]);
    expect(await read('game')).toEqual(newGameRecord());
  });

  // The record is copied as read: a damaged text as stored, a record as its fields without the
  // count of parts, which are copied beside it.
  test.each([
    ['a damaged text', '{"version":1,"now":14000', '{"version":1,"now":14000'],
    [
      'a share count of 2.5',
      JSON.stringify({ ...badShares(), journal_chunks: 2 }),
      JSON.stringify(badShares()),
    ],
  ])('%s goes aside with every part of its trade history', async (_name, saved, text) => {
    const storage = faultyStorage();
    const parts = ['{"kind":"buy","n":0}', '{"kind":"buy","n":1}\n{"kind":"sell","n":2}'];
    await storage.memory.write('game', saved);
    await storage.memory.write('game.journal', parts[0]);
    await storage.memory.write('game.journal.1', parts[1]);
    const { route, store } = await load(storage);
    expect(route).toBe('Introduction');
    const time = WALL_CLOCK_MS / 1000;
    expect(await stored(storage, 'game.unreadable')).toEqual({
      version: 1,
      copies: [
        { time, text },
        { time, key: 'game.journal', text: parts[0] },
        { time, key: 'game.journal.1', text: parts[1] },
      ],
    });
    // The new game starts with no history, and none of the old parts is left to be read as its.
    expect(loadedGame(store.getState()).journal).toEqual([]);
    expect(await stored(storage)).toEqual(newGameRecord());
    expect(await storage.memory.read('game.journal')).toBeNull();
    expect(await storage.memory.read('game.journal.1')).toBeNull();
  });

  test('when its trade history cannot be read, nothing is written over the record', async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', 'damaged');
    await storage.memory.write('game.journal', '{"kind":"buy"}');
    const read = storage.memory.read;
    storage.memory.read = (key: string) =>
      key === 'game.journal' ? Promise.reject(new Error('disk')) : read(key);
    const { notice } = await load(storage);
    expect(notice).toBe('unsaved');
    expect(await stored(storage, 'game.unreadable')).toBeNull();
    storage.memory.read = read;
    expect(await storage.memory.read('game')).toBe('damaged');
    expect(await storage.memory.read('game.journal')).toBe('{"kind":"buy"}');
  });

  test('a second unreadable game is kept beside the first', async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', 'first');
    await load(storage);
    // Replaces the new game that the first load saved, so the second load finds something
    // unreadable again and must add to the copies, not start the list anew.
    await storage.memory.write('game', 'second');
    await load(storage);
    const kept = await stored(storage, 'game.unreadable');
    expect(kept.copies.map((c: { text: string }) => c.text)).toEqual(['first', 'second']);
  });

  test('when the copy cannot be written, the record stays and the new game is not saved', async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', JSON.stringify(badShares()));
    // Only the copy's key fails; `game` could still be written, so it is loadGame's own choice
    // that protects the record.
    storage.faults.writesFail.add('game.unreadable');
    const { notice } = await load(storage);
    expect(notice).toBe('unsaved');
    storage.keyStore.game.put({ now: 1310000000 });
    expect(await stored(storage)).toEqual(badShares());
  });
});

describe('loadGame when the new game cannot be saved', () => {
  test('the next put writes the whole record, flags included', async () => {
    const storage = faultyStorage();
    // The save fails but the route must still be named, so a full storage does not keep the player
    // from starting.
    storage.faults.writesFail.add('game');
    const { route } = await load(storage);
    expect(route).toBe('Introduction');
    storage.keyStore.game.put({ now: 1310000000 });
    // The first put fails as well, and nothing has been stored so far.
    expect(await stored(storage)).toBeNull();
    storage.faults.writesFail.delete('game');
    storage.keyStore.game.put({ now: 1320000000 });
    // A put of one field has to bring the rest of the record with it, since no earlier write
    // succeeded; `now` is that of the last put.
    expect(await stored(storage)).toEqual({ ...newGameRecord(), now: 1320000000 });
  });
});

describe('loadGame with a chunk of the trade history that cannot be read', () => {
  const entry = (n: number): JournalEntry => ({
    kind: 'buy',
    key: 'LKOH',
    shares: 1,
    price: 100 + n,
    time: 1310000000 + n,
  });
  const lines = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => JSON.stringify(entry(from + i))).join('\n');
  const torn = `${lines(2, 4)}\n{"kind":"buy","ke`;
  /** A saved game whose history has three chunks, the middle one torn. */
  const withTornChunk = async () => {
    const storage = faultyStorage();
    await storage.memory.write('game', JSON.stringify({ ...savedGame(), journal_chunks: 3 }));
    await storage.memory.write('game.journal', lines(0, 2));
    await storage.memory.write('game.journal.1', torn);
    await storage.memory.write('game.journal.2', lines(4, 6));
    return storage;
  };
  const readable = [0, 1, 2, 3, 4, 5].map(entry);

  test('the chunk is kept aside, the player told, and the game plays and is written back with the rest', async () => {
    const storage = await withTornChunk();
    const { route, notice, store } = await load(storage);
    expect([route, notice]).toEqual(['Tabs', 'historySetAside']);
    expect(loadedGame(store.getState()).journal).toEqual(readable);
    expect(await stored(storage, 'game.unreadable')).toEqual({
      version: 1,
      copies: [{ time: WALL_CLOCK_MS / 1000, key: 'game.journal.1', text: torn }],
    });
    expect(await stored(storage)).toEqual(savedGame());
    expect(await readSavedJournal(createKeyStore(storage.memory))).toEqual(readable);
    expect(await storage.memory.read('game.journal.1')).toBeNull();
    // Said once: the next start finds a whole history.
    const again = await load({ ...storage, keyStore: createKeyStore(storage.memory) });
    expect([again.route, again.notice]).toEqual(['Tabs', undefined]);
  });

  test('a chunk that the record counts and is not there: the player told, the game written back with the rest', async () => {
    const storage = await withTornChunk();
    await storage.memory.delete('game.journal.1');
    const { route, notice, store } = await load(storage);
    expect([route, notice]).toEqual(['Tabs', 'historySetAside']);
    const rest = [0, 1, 4, 5].map(entry);
    expect(loadedGame(store.getState()).journal).toEqual(rest);
    expect(await stored(storage, 'game.unreadable')).toBeNull();
    expect(await stored(storage)).toEqual(savedGame());
    expect(await readSavedJournal(createKeyStore(storage.memory))).toEqual(rest);
    const again = await load({ ...storage, keyStore: createKeyStore(storage.memory) });
    expect([again.notice, loadedGame(again.store.getState()).journal]).toEqual([undefined, rest]);
  });

  test('entries that are not trades are kept aside as they were, the player told, and the game written back without them', async () => {
    const storage = faultyStorage();
    const foreign = [
      { kind: 'dividend', key: 'LKOH', amount: 5 },
      42,
      { kind: 'buy', key: 'SBER' },
    ];
    const lines = [entry(0), foreign[0], entry(1), foreign[1], foreign[2], entry(2)].map((e) =>
      JSON.stringify(e),
    );
    await storage.memory.write('game', JSON.stringify(savedGame()));
    await storage.memory.write('game.journal', lines.join('\n'));
    const { route, notice, store } = await load(storage);
    expect([route, notice]).toEqual(['Tabs', 'historySetAside']);
    const readable = [0, 1, 2].map(entry);
    expect(loadedGame(store.getState()).journal).toEqual(readable);
    expect(await stored(storage, 'game.unreadable')).toEqual({
      version: 1,
      copies: [
        {
          time: WALL_CLOCK_MS / 1000,
          entries: true,
          text: foreign.map((e) => JSON.stringify(e)).join('\n'),
        },
      ],
    });
    expect(await readSavedJournal(createKeyStore(storage.memory))).toEqual(readable);
    const again = await load({ ...storage, keyStore: createKeyStore(storage.memory) });
    expect(again.notice).toBeUndefined();
  });

  test('when the copy cannot be written, the game plays unsaved and nothing is written over', async () => {
    const storage = await withTornChunk();
    storage.faults.writesFail.add('game.unreadable');
    const { route, notice, store } = await load(storage);
    expect([route, notice]).toEqual(['Tabs', 'unsaved']);
    expect(loadedGame(store.getState()).journal).toEqual(readable);
    storage.keyStore.game.put({ now: 1500000000 }, [entry(6)]);
    expect(await storage.memory.read('game.journal.1')).toBe(torn);
    expect(await stored(storage)).toEqual({ ...savedGame(), journal_chunks: 3 });
  });
});
