import 'fake-indexeddb/auto';

import { type GameRecord, type JournalEntry, newGameRecord } from '../game/gameRecord';
import { createMemoryBackend, type StorageBackend } from '../platform/storage';
import { createPlatformBackend } from '../platform/storageBackend';
import { createIndexedDbBackend } from '../platform/storageBackend.web';
import { FakeSqlDatabase } from '../test/fakeSqlDatabase';
import {
  createKeyStore,
  type KeyAccessor,
  type KeyStoreApi,
  LOG_CHUNK_ENTRIES,
  WRITE_RETRY_MS,
} from './keyStore';

// Jest hoists this call above the imports, so modules loaded by them get the stub. The stub opens
// nothing; the SQLite cases hand in their own opener, which yields a `FakeSqlDatabase`.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

// The shared setup puts the memory twin in place of the native one, so its real code is reached
// past that mock.
const { createSqliteBackend } = jest.requireActual<
  typeof import('../platform/storageBackend.native')
>('../platform/storageBackend.native');

/**
 * Drops the second argument, the failure reason, so a test that needs it calls `get` itself. Also
 * serves as a barrier: it resolves after the earlier operations on the same key, but says nothing
 * of other keys.
 */
const read = <T extends object>(accessor: KeyAccessor<T>) =>
  new Promise<T | null>((resolve) => accessor.get(resolve));

/**
 * Passes no `onFailure`, so it resolves after a failed write too. Its resolving is therefore no
 * proof that the record was stored.
 */
const write = <T extends object>(accessor: KeyAccessor<T>, record: T) =>
  new Promise<void>((resolve) => accessor.set(record, resolve));

/** Lets every queued storage operation settle, for backends that answer on later tasks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Builds new objects on each call, so a test may change one holding without touching another's.
 */
const holding = (key: string) => ({
  key,
  batches: [{ price: 100, shares_count: 2, purchase_date: 1309305600 }],
});

/**
 * Built anew on each call: tests damage one copy and compare with a second one. The three holdings
 * leave room to see a list shrink, and `introduction_shown` is true so that its loss would show.
 */
const savedGame = (): GameRecord => ({
  ...newGameRecord(),
  now: 1310000000,
  introduction_shown: true,
  portfolio: {
    sort: { field: 'name', direction: 'ASC' },
    items: [holding('LKOH'), holding('GAZP'), holding('SBER')],
  },
});

/**
 * Gives each IndexedDB database its own name. Databases outlive the backend object that opened
 * them, so a reused name would let one test find the records of another.
 */
let dbCount = 0;
/**
 * Factories instead of instances: the backend is made inside the test, so each case starts on
 * empty storage.
 */
const BACKENDS: [string, () => StorageBackend][] = [
  ['memory', createMemoryBackend],
  ['IndexedDB', () => createIndexedDbBackend(`keystore-test-${++dbCount}`)],
  ['SQLite', () => createSqliteBackend(async () => new FakeSqlDatabase())],
];

/**
 * The backend comes along so that a check can plant raw text or look at what is stored without
 * going through the key store.
 */
type Case = [string, (ks: KeyStoreApi, backend: StorageBackend) => Promise<void>];

const CONTRACT: Case[] = [
  [
    'get on a key that never held a record answers null, once',
    async (ks) => {
      // The read and the pause after it leave time for a second, late answer, which the exact list
      // of calls would then reveal.
      const cb = jest.fn();
      ks.game.get(cb);
      await read(ks.game);
      await settle();
      expect(cb.mock.calls).toEqual([[null]]);
    },
  ],
  [
    'set, put of now, put of portfolio and finance: get finds all of them with the rest',
    async (ks) => {
      const game = savedGame();
      await write(ks.game, game);
      const portfolio = { sort: game.portfolio.sort, items: [holding('VTBR')] };
      const finance = { balance: 99800, all_time_profit: 5, all_time_loss: 0 };
      ks.game.put({ now: 1320000000 });
      // Awaited between the puts to force two separate writes; called back to back they would fold
      // into one.
      await read(ks.game);
      ks.game.put({ portfolio, finance });
      expect(await read(ks.game)).toEqual({ ...game, now: 1320000000, portfolio, finance });
    },
  ],
  [
    'put replaces a top-level field whole: a shorter items list stays shorter',
    async (ks) => {
      await write(ks.game, savedGame());
      // One item replaces three. A deep merge would keep the second and third holdings, as nothing
      // in the new list overwrites them.
      const portfolio = { sort: { field: 'shares', direction: 'DESC' }, items: [holding('GAZP')] };
      ks.game.put({ portfolio } as Partial<GameRecord>);
      expect((await read(ks.game))?.portfolio).toEqual(portfolio);
    },
  ],
  [
    'remove then get answers null; the other key keeps its record',
    async (ks) => {
      await write(ks.game, savedGame());
      await write(ks.data, { version: 1, data: {} });
      ks.game.remove();
      expect(await read(ks.game)).toBeNull();
      expect(await read(ks.data)).toEqual({ version: 1, data: {} });
    },
  ],
  [
    'a field deleted from a delivered record stays stored after a put of another field',
    async (ks) => {
      await write(ks.game, savedGame());
      const got = (await read(ks.game)) as Partial<GameRecord>;
      // The store keeps its own fields as JSON text, so this delete reaches only the caller's
      // object. Were the put built from the delivered object, the field would vanish from storage.
      delete got.introduction_shown;
      ks.game.put({ now: 1330000000 });
      expect(await read(ks.game)).toMatchObject({ introduction_shown: true, now: 1330000000 });
    },
  ],
  [
    'set and put store a copy taken at the call',
    async (ks) => {
      const game = savedGame();
      const done = write(ks.game, game);
      // These changes come before the queued set has run. They stay out of the record because
      // `set` turns the fields into JSON text inside the call.
      game.now = 1;
      game.portfolio.items.pop();
      await done;
      const finance = { balance: 5, all_time_profit: 0, all_time_loss: 0 };
      ks.game.put({ finance });
      finance.balance = 6;
      // `finance.balance` is 6 by now in the caller's object, so the expected value is set back to
      // the 5 it had when `put` was called.
      expect(await read(ks.game)).toEqual({ ...savedGame(), finance: { ...finance, balance: 5 } });
    },
  ],
  [
    'get delivers a record the caller owns',
    async (ks) => {
      await write(ks.game, savedGame());
      const first = (await read(ks.game)) as GameRecord;
      first.portfolio.items.length = 0;
      first.now = 0;
      expect(await read(ks.game)).toEqual(savedGame());
    },
  ],
  [
    'put on an empty key stores nothing, also right after a remove',
    async (ks) => {
      ks.game.put({ now: 1320000000, introduction_shown: true });
      // Had the put created a record, it would hold two fields only and later load as if it were a
      // whole game.
      expect(await read(ks.game)).toBeNull();
      await write(ks.game, savedGame());
      ks.game.remove();
      ks.game.put({ now: 1320000000 });
      expect(await read(ks.game)).toBeNull();
    },
  ],
  [
    'two puts in the same instant both land, after a set in the same instant',
    async (ks) => {
      const items = [holding('MTSS')];
      const finance = { balance: 1, all_time_profit: 2, all_time_loss: 3 };
      ks.game.set(savedGame());
      ks.game.put({ now: 1400000000 });
      ks.game.put({ portfolio: { sort: savedGame().portfolio.sort, items }, finance });
      expect(await read(ks.game)).toMatchObject({ now: 1400000000, portfolio: { items }, finance });
    },
  ],
  [
    'operations called in one instant take effect in call order',
    async (ks) => {
      const seen: (number | undefined)[] = [];
      const game = savedGame();
      // Traced through: the key is empty, so the first get sees undefined; set 1 then put 2 gives
      // 2; put 3 is replaced by set 4, giving 4; put 5 goes with the remove, and put 6 finds no
      // record, giving undefined.
      ks.game.get((v) => seen.push(v?.now));
      ks.game.set({ ...game, now: 1 });
      ks.game.put({ now: 2 });
      ks.game.get((v) => seen.push(v?.now));
      ks.game.put({ now: 3 });
      ks.game.set({ ...game, now: 4 });
      ks.game.get((v) => seen.push(v?.now));
      ks.game.put({ now: 5 });
      ks.game.remove();
      ks.game.put({ now: 6 });
      ks.game.get((v) => seen.push(v?.now));
      await read(ks.game);
      expect(seen).toEqual([undefined, 2, 4, undefined]);
    },
  ],
  [
    'callbacks run after the call has returned, and set calls back once the record is stored',
    async (ks, backend) => {
      const order: string[] = [];
      // Reads the backend from inside the completion, so the test fails if `set` calls back before
      // the text is there.
      const stored = new Promise<Awaited<ReturnType<StorageBackend['read']>>>((resolve) =>
        ks.game.set(savedGame(), () => {
          order.push('set done');
          void backend.read('game').then(resolve);
        }),
      );
      ks.game.get(() => order.push('get done'));
      // Comes first in the expected order because the queue starts in a promise callback, which
      // cannot run until this synchronous code is done.
      order.push('returned');
      expect(JSON.parse((await stored) as string)).toEqual(savedGame());
      await read(ks.game);
      expect(order).toEqual(['returned', 'set done', 'get done']);
    },
  ],
  [
    'a value that is not the JSON of an object reads as null and takes no put',
    async (ks, backend) => {
      // Covers text cut short, text that is not JSON, valid JSON of other kinds, and the empty
      // string. The put before each read matters: if it stored its field alone, the read would
      // deliver an object instead of null.
      for (const raw of ['{"now": 13', 'undefined', '[1, 2]', '42', '"game"', 'null', 'true', '']) {
        await backend.write('game', raw);
        ks.game.put({ introduction_shown: true });
        expect(await read(ks.game)).toBeNull();
      }
      // A set needs no readable record beneath it, as it replaces the whole, so the key is usable
      // again after damaged text.
      await write(ks.game, savedGame());
      expect(await read(ks.game)).toEqual(savedGame());
    },
  ],
  [
    'a foreign object under the key is delivered as it is, for the caller to judge',
    async (ks, backend) => {
      await backend.write('game', '{"score": 3}');
      // Any JSON object can be merged into; the store checks no field names, so `now` simply joins
      // `score`.
      ks.game.put({ now: 7 });
      expect(await read(ks.game)).toEqual({ score: 3, now: 7 });
    },
  ],
  [
    'a record of a few MB round-trips',
    async (ks) => {
      // One series stands under three names, and JSON spells it out each time, which triples the
      // text. Dividing by 7 gives long fractions, adding bulk and checking that numbers survive
      // the trip exactly.
      const series = { t: [] as number[], c: [] as number[], o: [], h: [], l: [] };
      for (let i = 0; i < 150000; i++) {
        series.t.push(1525132800 + i * 86400);
        series.c.push(i / 7);
      }
      const cache = { version: 1 as const, data: { LKOH: { D: series, W: series, M: series } } };
      await write(ks.data, cache);
      // Compared as text: a deep comparison of this size takes seconds.
      expect(JSON.stringify(await read(ks.data))).toBe(JSON.stringify(cache));
    },
  ],
];

describe.each(BACKENDS)('KeyStore on the %s backend', (_name, makeBackend) => {
  test.each(CONTRACT)('%s', async (_title, check) => {
    const backend = makeBackend();
    await check(createKeyStore(backend), backend);
  });
});

describe('KeyStore when the storage fails', () => {
  const failing = (): StorageBackend => ({
    read: () => Promise.reject(new Error('disk')),
    write: () => Promise.reject(new Error('disk')),
    delete: () => Promise.reject(new Error('disk')),
    writeAll: () => Promise.reject(new Error('disk')),
  });

  // The put is dropped because the record it would merge into cannot be read. The set needs no
  // read, so its record is kept in memory after the failed write and answers the last get.
  test('get answers null, set still calls back, put and remove are dropped quietly', async () => {
    const ks = createKeyStore(failing());
    expect(await read(ks.game)).toBeNull();
    ks.game.put({ now: 1 });
    ks.game.remove();
    await expect(write(ks.game, savedGame())).resolves.toBeUndefined();
    // The record that could not be written is the one the key is meant to hold.
    expect(await read(ks.game)).toEqual(savedGame());
  });

  test('a backend that throws instead of rejecting is handled the same way', async () => {
    // Throws before any promise exists. The store copes because it calls the backend inside `try`
    // blocks of async functions, where a throw and an awaited rejection end in the same `catch`.
    const boom = () => {
      throw new Error('sync');
    };
    const ks = createKeyStore({ read: boom, write: boom, delete: boom, writeAll: boom });
    ks.game.put({ now: 1 });
    ks.game.remove();
    await write(ks.game, savedGame());
    expect(await read(ks.game)).toEqual(savedGame());
  });

  test('a failed put leaves the stored record whole and later operations run', async () => {
    const memory = createMemoryBackend();
    let failWrites = false;
    const ks = createKeyStore({
      ...memory,
      // Breaking `write` is enough here: the first set has already settled the empty log, so the
      // later put changes the record alone and does not go through `writeAll`.
      write: (key, value) =>
        failWrites ? Promise.reject(new Error('full')) : memory.write(key, value),
    });
    await write(ks.game, savedGame());
    failWrites = true;
    ks.game.put({ now: 99 });
    // The store answers with the record it means the key to hold, 99, while the next line shows
    // that storage still has the old one.
    expect((await read(ks.game))?.now).toBe(99);
    expect(JSON.parse((await memory.read('game')) as string)).toEqual(savedGame());
    failWrites = false;
    ks.game.put({ now: 100 });
    expect((await read(ks.game))?.now).toBe(100);
  });

  test('a failed read, a damaged text and an empty key answer null, each with its reason', async () => {
    const memory = createMemoryBackend();
    let failReads = true;
    const ks = createKeyStore({
      ...memory,
      read: (key) => (failReads ? Promise.reject(new Error('disk')) : memory.read(key)),
    });
    // Resolves with both arguments as a pair, so that an empty key (no reason) can be told from a
    // failed read and from damaged text, which also answer null.
    const answer = () =>
      new Promise((resolve) => ks.game.get((value, failure) => resolve([value, failure])));
    expect(await answer()).toEqual([null, { error: 'storage' }]);
    failReads = false;
    expect(await answer()).toEqual([null, undefined]);
    await memory.write('game', '{"now": 13');
    expect(await answer()).toEqual([null, { error: 'damaged', text: '{"now": 13' }]);
  });

  test('after a failed set, puts write the whole record with their fields until one lands', async () => {
    const memory = createMemoryBackend();
    let failWrites = true;
    const ks = createKeyStore({
      ...memory,
      write: (key, value) =>
        failWrites ? Promise.reject(new Error('full')) : memory.write(key, value),
      // Must fail as well: on a fresh store the log is not yet known, so the first set writes the
      // record and the empty log together through `writeAll`.
      writeAll: (changes) =>
        failWrites ? Promise.reject(new Error('full')) : memory.writeAll(changes),
    });
    const failed = jest.fn();
    // `failed` is passed as `cb` and `resolve` as `onFailure`. With both given, a failed set runs
    // only the second, so the mock must stay uncalled.
    await new Promise<void>((resolve) => ks.game.set(savedGame(), failed, resolve));
    expect(failed).not.toHaveBeenCalled();
    ks.game.put({ now: 1400000000 });
    // A put has no completion to await, hence the pause before looking at storage.
    await settle();
    expect(await memory.read('game')).toBeNull();
    failWrites = false;
    ks.game.put({ finance: { balance: 5, all_time_profit: 1, all_time_loss: 2 } });
    // By now a write has succeeded, so this get reads storage. It finds the set's record, the
    // `now` of the put that failed and the `finance` of the one that landed.
    expect(await read(ks.game)).toEqual({
      ...savedGame(),
      now: 1400000000,
      finance: { balance: 5, all_time_profit: 1, all_time_loss: 2 },
    });
  });

  /** A memory storage whose writes fail while `faults.failing`, counting the attempts. */
  function flakyStorage() {
    const memory = createMemoryBackend();
    const faults = { failing: false, attempts: 0 };
    // Wraps a writing method so that the attempt is counted before its outcome is chosen; failed
    // tries count too, and a `writeAll` of two keys counts once. Reads are left alone.
    const attempt =
      <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
      (...args: A) => {
        faults.attempts += 1;
        return faults.failing ? Promise.reject(new Error('full')) : run(...args);
      };
    const backend: StorageBackend = {
      ...memory,
      write: attempt(memory.write),
      delete: attempt(memory.delete),
      writeAll: attempt(memory.writeAll),
    };
    return { memory, faults, ks: createKeyStore(backend) };
  }
  const entry: JournalEntry = { kind: 'buy', key: 'LKOH', shares: 1, price: 9, time: 1310000000 };

  test('after a failed put the record is kept: the next put writes it whole, with both changes', async () => {
    const { memory, faults, ks } = flakyStorage();
    await write(ks.game, savedGame());
    faults.failing = true;
    ks.game.put({ now: 1400000000 }, [entry]);
    await settle();
    expect(JSON.parse((await memory.read('game')) as string)).toEqual(savedGame());
    expect(await memory.read('game.journal')).toBeNull();
    faults.failing = false;
    // Carries no entry, yet the log is written with it, because the entry of the failed put is
    // still marked as unsaved.
    ks.game.put({ introduction_shown: false });
    await settle();
    expect(JSON.parse((await memory.read('game')) as string)).toEqual({
      ...savedGame(),
      now: 1400000000,
      introduction_shown: false,
    });
    // Parsing the whole log as one JSON value works only while it has a single entry; a second one
    // would add another line.
    expect(JSON.parse((await memory.read('game.journal')) as string)).toEqual(entry);
  });

  describe('with a fake clock', () => {
    // `advanceTimersByTimeAsync` lets promises run between timers, so advancing by 0 is enough to
    // drain the queue without moving the clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a failed write is tried again once, a few seconds later, and each write is told', async () => {
      const { memory, faults, ks } = flakyStorage();
      const told: boolean[] = [];
      ks.game.onWrite((stored) => told.push(stored));
      ks.game.set(savedGame());
      await jest.advanceTimersByTimeAsync(0);
      faults.failing = true;
      ks.game.put({ now: 1400000000 });
      // Stops one millisecond short of the retry, at 4999 of 5000, so the single millisecond
      // further down pins the delay exactly.
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS - 1);
      expect(told).toEqual([true, false]);
      faults.failing = false;
      await jest.advanceTimersByTimeAsync(1);
      expect(told).toEqual([true, false, true]);
      expect(JSON.parse((await memory.read('game')) as string).now).toBe(1400000000);
      // Four more periods pass in silence: the write that succeeded left nothing changed and no
      // timer armed.
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS * 4);
      expect(told).toEqual([true, false, true]);
    });

    test('a retry that fails waits for the next change instead of trying again', async () => {
      const { faults, ks } = flakyStorage();
      const told: boolean[] = [];
      ks.game.onWrite((stored) => told.push(stored));
      ks.game.set(savedGame());
      await jest.advanceTimersByTimeAsync(0);
      faults.failing = true;
      ks.game.put({ now: 1400000000 });
      // Five periods bring just two failures, the put and its one retry, because a write started
      // by the retry does not arm another timer.
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS * 5);
      expect(told).toEqual([true, false, false]);
      const attempts = faults.attempts;
      faults.failing = false;
      ks.game.put({ now: 1400086400 });
      await jest.advanceTimersByTimeAsync(0);
      expect(told).toEqual([true, false, false, true]);
      // One attempt more, not two: the put's own write carries the earlier change along, so the
      // missed record needs no write of its own.
      expect(faults.attempts).toBe(attempts + 1);
    });

    test('a detached key stops retrying', async () => {
      const { faults, ks } = flakyStorage();
      ks.game.set(savedGame());
      await jest.advanceTimersByTimeAsync(0);
      faults.failing = true;
      ks.game.put({ now: 1400000000 });
      // Lets the put fail first, so that a retry is already waiting when `detach` is called;
      // `detach` then has a timer to cancel.
      await jest.advanceTimersByTimeAsync(0);
      const attempts = faults.attempts;
      ks.game.detach();
      await jest.advanceTimersByTimeAsync(WRITE_RETRY_MS * 2);
      expect(faults.attempts).toBe(attempts);
    });
  });

  test('a detached key is not written until it is attached again', async () => {
    const backend = createMemoryBackend();
    const ks = createKeyStore(backend);
    await write(ks.game, savedGame());
    ks.game.put({ now: 1 });
    const order: string[] = [];
    // Joins the queue behind the put of 1, which therefore still lands. The put of 2 and the
    // remove are dropped in the call itself, while the set is queued without its fields just so
    // that it can report failure.
    ks.game.detach(() => order.push('detached'));
    ks.game.put({ now: 2 });
    ks.game.remove();
    ks.game.set(
      newGameRecord(),
      () => order.push('set stored'),
      () => order.push('set refused'),
    );
    expect(await read(ks.game)).toEqual({ ...savedGame(), now: 1 });
    expect(order).toEqual(['detached', 'set refused']);
    // Shows that a read does not end the detachment: this put is dropped and `now` stays 1 until
    // `attach`.
    ks.game.put({ now: 3 });
    expect((await read(ks.game))?.now).toBe(1);
    ks.game.attach();
    ks.game.put({ now: 3 });
    expect((await read(ks.game))?.now).toBe(3);
  });

  test('a record that cannot be written as JSON leaves the stored one and still calls back', async () => {
    const ks = createKeyStore(createMemoryBackend());
    await write(ks.game, savedGame());
    const circular = { ...savedGame(), finance: {} as Record<string, unknown> };
    // `JSON.stringify` throws on a cycle. The set then runs with no fields and goes straight to
    // its callback, and the put is not queued at all, so the kept record stays as it was.
    circular.finance.self = circular;
    await write(ks.game, circular as unknown as GameRecord);
    ks.game.put(circular as unknown as GameRecord);
    expect(await read(ks.game)).toEqual(savedGame());
  });
});

describe('KeyStore callbacks', () => {
  afterEach(() => jest.useRealTimers());

  test('a throwing callback surfaces as an uncaught error and the queue goes on', async () => {
    // The store rethrows a callback's error from a timer. A fake clock holds that timer until the
    // test fires it inside `expect`; on a real one the error would escape the test.
    jest.useFakeTimers();
    const ks = createKeyStore(createMemoryBackend());
    ks.game.get(() => {
      throw new Error('caller bug');
    });
    await write(ks.game, savedGame());
    expect((await read(ks.game))?.now).toBe(savedGame().now);
    expect(() => jest.runOnlyPendingTimers()).toThrow('caller bug');
  });

  // The two ways in which the store comes to know a record. After either, it holds the fields as
  // JSON text and a put can start from them.
  test.each([
    ['set', (ks: KeyStoreApi) => write(ks.game, savedGame())],
    [
      'read',
      async (ks: KeyStoreApi, memory: StorageBackend) => {
        await memory.write('game', JSON.stringify(savedGame()));
        await read(ks.game);
      },
    ],
  ])(
    'after the record is %s, consecutive puts reach the storage as one write, without a read or a parse',
    async (_name, start) => {
      const memory = createMemoryBackend();
      const backend = { ...memory, read: jest.fn(memory.read), write: jest.fn(memory.write) };
      const ks = createKeyStore(backend);
      await start(ks, memory);
      // Forgets the calls made while the record was being set up, so that the counts below belong
      // to the puts alone.
      backend.read.mockClear();
      backend.write.mockClear();
      // Spied on only now, since setting up by a read parses the record. The check has to come
      // before `mockRestore`, which clears the calls, and before the test does its own parsing.
      const parse = jest.spyOn(JSON, 'parse');
      try {
        ks.game.put({ now: 1 });
        ks.game.put({ now: 2 });
        ks.game.put({ introduction_shown: false });
        await settle();
        expect(parse).not.toHaveBeenCalled();
      } finally {
        parse.mockRestore();
      }
      // The three puts are queued before the queue gets its turn, so they are taken together.
      // Their fields apply in order, which is why `now` ends as 2.
      expect(backend.write).toHaveBeenCalledTimes(1);
      expect(backend.read).not.toHaveBeenCalled();
      expect(JSON.parse((await memory.read('game')) as string)).toEqual({
        ...savedGame(),
        now: 2,
        introduction_shown: false,
      });
    },
  );
});

type Breakable = {
  backend: StorageBackend;
  breakBetween: (chunk: string) => void;
  heal: () => void;
};
// Each backend made to fail the write of a chunk of the history after the record's, inside one
// write.
const FAILING_CHUNK_WRITES: [string, () => Breakable][] = [
  [
    'IndexedDB',
    () => {
      const original = IDBObjectStore.prototype.put;
      let spy: jest.SpyInstance | undefined;
      return {
        backend: createIndexedDbBackend(`keystore-test-${++dbCount}`),
        breakBetween: (chunk) => {
          spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
            this: IDBObjectStore,
            value,
            key,
          ) {
            if (key === chunk) throw new DOMException('full', 'QuotaExceededError');
            return original.call(this, value, key);
          });
        },
        heal: () => spy?.mockRestore(),
      };
    },
  ],
  [
    'SQLite',
    () => {
      const db = new FakeSqlDatabase();
      return {
        backend: createSqliteBackend(async () => db),
        breakBetween: (chunk) => {
          db.failStatement = (_source, params) => params[0] === chunk;
        },
        heal: () => {
          db.failStatement = null;
        },
      };
    },
  ],
];

describe('the saved game and its trade history', () => {
  // `n` goes into both the shares and the time, so entries differ from one another and a lost,
  // doubled or swapped one shows.
  const entry = (n: number): JournalEntry => ({
    kind: 'buy',
    key: 'LKOH',
    shares: n,
    price: 100,
    time: 1310000000 + n,
  });
  const log = (ks: KeyStoreApi) =>
    new Promise<unknown[] | null>((resolve) => ks.game.getLog(resolve));
  // Goes round the key store to see what is really saved. An answer that is not text, such as null
  // for a missing key, is passed on as it is.
  const stored = async (backend: StorageBackend) => {
    const [record, lines] = [await backend.read('game'), await backend.read('game.journal')];
    return {
      record: typeof record === 'string' ? JSON.parse(record) : record,
      log: typeof lines === 'string' ? lines.split('\n').map((line) => JSON.parse(line)) : lines,
    };
  };

  test('a put of a trade writes its record and its entry; a tick writes the record alone', async () => {
    const memory = createMemoryBackend();
    const backend = { ...memory, write: jest.fn(memory.write), writeAll: jest.fn(memory.writeAll) };
    const ks = createKeyStore(backend);
    await write(ks.game, savedGame());
    // These three puts fold into one write, and their entries are joined in call order; the put in
    // the middle adds none and leaves no gap in the log.
    ks.game.put({ now: 1310000001 }, [entry(1)]);
    ks.game.put({ now: 1310000002 });
    ks.game.put({ finance: { balance: 1, all_time_profit: 0, all_time_loss: 0 } }, [entry(2)]);
    expect(await log(ks)).toEqual([entry(1), entry(2)]);
    expect(await stored(memory)).toEqual({
      record: {
        ...savedGame(),
        now: 1310000002,
        finance: { balance: 1, all_time_profit: 0, all_time_loss: 0 },
      },
      log: [entry(1), entry(2)],
    });
    backend.write.mockClear();
    backend.writeAll.mockClear();
    // With the log known and unchanged, only the record counts as changed, so one plain `write` is
    // enough and the history is not rewritten on each tick.
    ks.game.put({ now: 1310000003 });
    await read(ks.game);
    expect(backend.writeAll).not.toHaveBeenCalled();
    expect(backend.write.mock.calls.map(([key]) => key)).toEqual(['game']);
  });

  test.each(FAILING_CHUNK_WRITES)(
    'on %s a trade and its entry land together or not at all, and the next put writes both',
    async (_name, make) => {
      const { backend, breakBetween, heal } = make();
      const ks = createKeyStore(backend);
      await write(ks.game, savedGame());
      ks.game.put({ now: 1310000001 }, [entry(1)]);
      await read(ks.game);
      const finance = { balance: 99900, all_time_profit: 0, all_time_loss: 0 };
      breakBetween('game.journal');
      try {
        ks.game.put({ finance }, [entry(2)]);
        await log(ks);
        expect(await stored(backend)).toEqual({
          record: { ...savedGame(), now: 1310000001 },
          log: [entry(1)],
        });
      } finally {
        heal();
      }
      ks.game.put({ now: 1310000005 });
      await log(ks);
      expect(await stored(backend)).toEqual({
        record: { ...savedGame(), now: 1310000005, finance },
        log: [entry(1), entry(2)],
      });
    },
  );

  test('set replaces the history, remove takes it with the record', async () => {
    const memory = createMemoryBackend();
    const ks = createKeyStore(memory);
    ks.game.set(savedGame(), undefined, undefined, [entry(1), entry(2)]);
    expect(await log(ks)).toEqual([entry(1), entry(2)]);
    // Giving no log means an empty one, so the two old entries go. An empty log is stored by
    // deleting its key, which is why the raw read answers null, not an empty text.
    ks.game.set(newGameRecord());
    expect(await log(ks)).toEqual([]);
    expect(await memory.read('game.journal')).toBeNull();
    // Puts an entry back first, so that the remove has both a record and a log to take away.
    ks.game.put({ now: 1 }, [entry(3)]);
    ks.game.remove();
    await read(ks.game);
    expect(await stored(memory)).toEqual({ record: null, log: null });
  });
});

describe('the trade history in chunks', () => {
  const entry = (n: number): JournalEntry =>
    ({
      kind: n % 2 === 0 ? 'buy' : 'sell',
      key: 'LKOH',
      shares: 1 + (n % 7),
      price: 100,
      time: 1310000000 + n,
      ...(n % 2 === 0 ? {} : { result: n }),
    }) as JournalEntry;
  const entries = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => entry(from + i));
  const CHUNK = LOG_CHUNK_ENTRIES;
  const log = (ks: KeyStoreApi) =>
    new Promise<unknown[] | null>((resolve) => ks.game.getLog(resolve));
  const setWith = (ks: KeyStoreApi, journal: JournalEntry[], record = savedGame()) =>
    new Promise<void>((resolve) => ks.game.set(record, resolve, undefined, journal));
  const chunkKey = (n: number) => (n === 0 ? 'game.journal' : `game.journal.${n}`);
  /** The entries of each chunk key that holds something, from the first up to a few past the last. */
  const chunksIn = async (backend: StorageBackend) => {
    const chunks: Record<string, unknown[]> = {};
    for (let n = 0; n < 8; n++) {
      const text = await backend.read(chunkKey(n));
      if (typeof text === 'string')
        chunks[chunkKey(n)] = text.split('\n').map((l) => JSON.parse(l));
      else if (text !== null) chunks[chunkKey(n)] = [text];
    }
    return chunks;
  };
  const rawRecord = async (backend: StorageBackend) => {
    const text = await backend.read('game');
    return typeof text === 'string' ? JSON.parse(text) : text;
  };

  describe.each(BACKENDS)('on the %s backend', (_name, makeBackend) => {
    test('entries put one by one and many at once cross chunks; a reload reads all, in order', async () => {
      const backend = makeBackend();
      const ks = createKeyStore(backend);
      const all = entries(0, 2 * CHUNK + 34);
      await write(ks.game, savedGame());
      for (const e of all.slice(0, 10)) ks.game.put({ now: e.time }, [e]);
      await read(ks.game);
      // Many entries in one put, as puts of the same instant fold into one write.
      ks.game.put({ now: 1400000000 }, all.slice(10));
      await read(ks.game);
      const chunks = await chunksIn(backend);
      expect(Object.keys(chunks)).toEqual(['game.journal', 'game.journal.1', 'game.journal.2']);
      expect(Object.values(chunks).flat()).toEqual(all);
      expect((await rawRecord(backend)).journal_chunks).toBe(3);

      const reloaded = createKeyStore(backend);
      expect(await read(reloaded.game)).toEqual({ ...savedGame(), now: 1400000000 });
      expect(await log(reloaded)).toEqual(all);
      // The same from the session that wrote them.
      expect(await log(ks)).toEqual(all);
    });

    test('the parts as stored are given for a copy, also under a record that cannot say how many', async () => {
      const backend = makeBackend();
      await setWith(createKeyStore(backend), entries(0, 2 * CHUNK + 1));
      const stored = await Promise.all([0, 1, 2].map((n) => backend.read(chunkKey(n))));
      const texts = (ks: KeyStoreApi) => new Promise((resolve) => ks.game.getLogTexts(resolve));
      const expected = stored.map((text, n) => ({ key: chunkKey(n), text }));
      expect(await texts(createKeyStore(backend))).toEqual(expected);
      await backend.write('game', '{"now":');
      expect(await texts(createKeyStore(backend))).toEqual(expected);
    });

    test('a set cuts its history into chunks and deletes those of the history it replaces', async () => {
      const backend = makeBackend();
      const ks = createKeyStore(backend);
      await setWith(ks, entries(0, 2 * CHUNK + 1));
      expect(Object.values(await chunksIn(backend)).map((c) => c.length)).toEqual([
        CHUNK,
        CHUNK,
        1,
      ]);
      await setWith(ks, entries(0, 3));
      expect(await chunksIn(backend)).toEqual({ 'game.journal': entries(0, 3) });
      expect(await rawRecord(backend)).toEqual(savedGame());
      expect(await log(createKeyStore(backend))).toEqual(entries(0, 3));
    });

    test('a reset leaves no chunk behind, also from a session that never read the history', async () => {
      const backend = makeBackend();
      const ks = createKeyStore(backend);
      await setWith(ks, entries(0, CHUNK));
      ks.game.put({ now: 1 }, entries(CHUNK, 2 * CHUNK + 5));
      ks.game.remove();
      ks.game.set(newGameRecord());
      expect(await log(ks)).toEqual([]);
      expect(await chunksIn(backend)).toEqual({});
      expect(await rawRecord(backend)).toEqual(newGameRecord());

      await setWith(ks, entries(0, 2 * CHUNK + 5));
      const unread = createKeyStore(backend);
      unread.game.remove();
      expect(await read(unread.game)).toBeNull();
      expect(await chunksIn(backend)).toEqual({});
    });
  });

  test('the entry that fills a chunk is written with it; the next starts one of its own', async () => {
    const memory = createMemoryBackend();
    const backend = { ...memory, writeAll: jest.fn(memory.writeAll) };
    const ks = createKeyStore(backend);
    await setWith(ks, entries(0, CHUNK - 1));
    /** What a trade's put writes: the record, and each chunk with its count of entries. */
    const trade = async (n: number) => {
      backend.writeAll.mockClear();
      ks.game.put({ now: 1310000000 + n }, [entry(n)]);
      await read(ks.game);
      return backend.writeAll.mock.calls.flatMap(([changes]) =>
        changes.map(({ key, value }) =>
          key === 'game' ? key : `${key} ${value?.split('\n').length}`,
        ),
      );
    };
    expect(await trade(CHUNK - 1)).toEqual(['game', `game.journal ${CHUNK}`]);
    expect((await rawRecord(memory)).journal_chunks).toBeUndefined();
    expect(await trade(CHUNK)).toEqual(['game', 'game.journal.1 1']);
    expect(await trade(CHUNK + 1)).toEqual(['game', 'game.journal.1 2']);
    expect((await rawRecord(memory)).journal_chunks).toBe(2);
    expect(await log(createKeyStore(memory))).toEqual(entries(0, CHUNK + 2));
  });

  test('the count of chunks is the key store’s own: never delivered, never taken from a caller', async () => {
    const memory = createMemoryBackend();
    const ks = createKeyStore(memory);
    const counted = { ...savedGame(), journal_chunks: 9 } as GameRecord;
    await setWith(ks, entries(0, CHUNK + 1), counted);
    ks.game.put({ journal_chunks: 7 } as Partial<GameRecord>);
    expect(await read(ks.game)).toEqual(savedGame());
    expect(await read(createKeyStore(memory).game)).toEqual(savedGame());
    expect((await rawRecord(memory)).journal_chunks).toBe(2);
  });

  test('a count that no chunks bear out is read as far as they go', async () => {
    const memory = createMemoryBackend();
    await memory.write('game', JSON.stringify({ ...savedGame(), journal_chunks: 1e9 }));
    await memory.write(
      'game.journal',
      entries(0, 2)
        .map((e) => JSON.stringify(e))
        .join('\n'),
    );
    const ks = createKeyStore(memory);
    await read(ks.game);
    expect(await log(ks)).toEqual(entries(0, 2));
    ks.game.put({ now: 1 }, [entry(2)]);
    expect(await log(createKeyStore(memory))).toEqual(entries(0, 3));
    expect((await rawRecord(memory)).journal_chunks).toBeUndefined();
  });

  test.each([['"many"'], ['0'], ['-2'], ['2.5'], ['null']])(
    'a count that is not a count (%s) reads the chunks found one after another, and appends past them',
    async (count) => {
      const memory = createMemoryBackend();
      const all = entries(0, 2 * CHUNK + 3);
      await setWith(createKeyStore(memory), all);
      const record = (await memory.read('game')) as string;
      await memory.write('game', record.replace('"journal_chunks":3', `"journal_chunks":${count}`));
      const ks = createKeyStore(memory);
      await read(ks.game);
      expect(await log(ks)).toEqual(all);
      ks.game.put({ now: 1 }, [entry(9999)]);
      expect(await log(createKeyStore(memory))).toEqual([...all, entry(9999)]);
      expect((await rawRecord(memory)).journal_chunks).toBe(3);
    },
  );

  test('chunks that are not text or hold a line that is not JSON are named; the rest are read', async () => {
    const memory = createMemoryBackend();
    const text = (from: number, to: number) =>
      entries(from, to)
        .map((e) => JSON.stringify(e))
        .join('\n');
    await memory.write('game', JSON.stringify({ ...savedGame(), journal_chunks: 4 }));
    await memory.write('game.journal', text(0, 3));
    const torn = `${text(6, 8)}\n{"kind":"buy","ke`;
    await memory.write('game.journal.2', torn);
    await memory.write('game.journal.3', text(9, 10));
    const ks = createKeyStore({
      ...memory,
      read: async (key) => (key === 'game.journal.1' ? { foreign: '[3,4,5]' } : memory.read(key)),
    });
    await read(ks.game);
    const answer = await new Promise((resolve) =>
      ks.game.getLog((got, failure) => resolve([got, failure])),
    );
    expect(answer).toEqual([
      [...entries(0, 3), ...entries(6, 8), ...entries(9, 10)],
      {
        error: 'damaged',
        chunks: [
          { key: 'game.journal.1', text: '[3,4,5]' },
          { key: 'game.journal.2', text: torn },
        ],
      },
    ]);
  });

  test.each([
    ['the middle one', 3, ['game.journal', 'game.journal.2'], ['game.journal.1']],
    ['the last one', 3, ['game.journal', 'game.journal.1'], ['game.journal.2']],
    ['the first one', 2, ['game.journal.1'], ['game.journal']],
  ])(
    'a chunk that the record counts and is not there, %s, is named; the rest are read',
    async (_name, count, kept, missing) => {
      const memory = createMemoryBackend();
      const all = entries(0, count * CHUNK);
      await setWith(createKeyStore(memory), all);
      for (const key of missing) await memory.delete(key);
      const answer = await new Promise((resolve) =>
        createKeyStore(memory).game.getLog((got, failure) => resolve([got, failure])),
      );
      const chunkOf = (n: number) => chunkKey(Math.floor(n / CHUNK));
      expect(answer).toEqual([
        all.filter((_, n) => kept.includes(chunkOf(n))),
        { error: 'damaged', chunks: [], missing },
      ]);
    },
  );

  test('a log of one chunk, or of none yet, is whole without the count', async () => {
    const memory = createMemoryBackend();
    await setWith(createKeyStore(memory), []);
    const answer = () =>
      new Promise((resolve) =>
        createKeyStore(memory).game.getLog((got, failure) => resolve([got, failure])),
      );
    expect(await answer()).toEqual([[], undefined]);
    await setWith(createKeyStore(memory), entries(0, 3));
    expect(await answer()).toEqual([entries(0, 3), undefined]);
  });

  test.each([
    [
      'key by key',
      (memory: StorageBackend): StorageBackend => ({
        ...memory,
        read: (key) =>
          key === 'game.journal.1' ? Promise.reject(new Error('disk')) : memory.read(key),
      }),
    ],
    [
      'in one step',
      (memory: StorageBackend): StorageBackend => ({
        ...memory,
        readAll: () => Promise.reject(new Error('disk')),
      }),
    ],
  ])('a chunk the storage fails to read, %s, fails the whole history', async (_name, failing) => {
    const memory = createMemoryBackend();
    await setWith(createKeyStore(memory), entries(0, 2 * CHUNK + 1));
    const ks = createKeyStore(failing(memory));
    const answer = await new Promise((resolve) =>
      ks.game.getLog((got, failure) => resolve([got, failure])),
    );
    expect(answer).toEqual([null, { error: 'storage' }]);
  });

  // A save from before chunks: the whole history under one key, however long, and no count.
  test.each([
    ['shorter than a chunk', CHUNK - 2, [`game.journal ${CHUNK - 1}`]],
    ['longer than a chunk', 3 * CHUNK + 7, ['game.journal.1 1']],
  ])(
    'a history under one key %s loads whole and a trade is appended without rewriting it',
    async (_name, count, written) => {
      const memory = createMemoryBackend();
      const old = entries(0, count);
      await memory.write('game', JSON.stringify(savedGame()));
      await memory.write('game.journal', old.map((e) => JSON.stringify(e)).join('\n'));
      const backend = { ...memory, writeAll: jest.fn(memory.writeAll) };
      const ks = createKeyStore(backend);
      expect(await read(ks.game)).toEqual(savedGame());
      expect(await log(ks)).toEqual(old);
      ks.game.put({ now: 1400000000 }, [entry(count)]);
      await read(ks.game);
      const changes = backend.writeAll.mock.calls.flatMap(([c]) => c);
      expect(
        changes.map(({ key, value }) =>
          key === 'game' ? key : `${key} ${value?.split('\n').length}`,
        ),
      ).toEqual(['game', ...written]);
      expect(await log(createKeyStore(memory))).toEqual(entries(0, count + 1));
    },
  );

  test('a set over a record that cannot be read deletes every chunk it finds', async () => {
    const memory = createMemoryBackend();
    await setWith(createKeyStore(memory), entries(0, 3 * CHUNK + 1));
    await memory.write('game', '{"version":1,"now":14');
    const ks = createKeyStore(memory);
    await setWith(ks, entries(0, 2));
    expect(await chunksIn(memory)).toEqual({ 'game.journal': entries(0, 2) });
    expect(await log(createKeyStore(memory))).toEqual(entries(0, 2));
  });

  test.each(FAILING_CHUNK_WRITES)(
    'on %s a trade that starts a chunk lands with it or not at all, and the next put writes both',
    async (_name, make) => {
      const { backend, breakBetween, heal } = make();
      const ks = createKeyStore(backend);
      await setWith(ks, entries(0, CHUNK));
      const finance = { balance: 99900, all_time_profit: 0, all_time_loss: 0 };
      breakBetween('game.journal.1');
      try {
        ks.game.put({ finance }, [entry(CHUNK)]);
        // The session still means the trade to be there.
        expect(await log(ks)).toEqual(entries(0, CHUNK + 1));
        expect(await rawRecord(backend)).toEqual(savedGame());
        expect(Object.keys(await chunksIn(backend))).toEqual(['game.journal']);
      } finally {
        heal();
      }
      ks.game.put({ now: 1310000005 });
      await read(ks.game);
      const reloaded = createKeyStore(backend);
      expect(await read(reloaded.game)).toEqual({ ...savedGame(), now: 1310000005, finance });
      expect(await log(reloaded)).toEqual(entries(0, CHUNK + 1));
    },
  );
});

describe("a key store on the platform's storage under Jest", () => {
  test('keeps records in memory across calls', async () => {
    // One store serves all the steps: the put starts from the record the set left, and the remove
    // clears what both of them wrote.
    const KeyStore = createKeyStore(createPlatformBackend());
    await write(KeyStore.game, savedGame());
    KeyStore.game.put({ now: 1 });
    expect((await read(KeyStore.game))?.now).toBe(1);
    KeyStore.game.remove();
    expect(await read(KeyStore.game)).toBeNull();
  });
});
