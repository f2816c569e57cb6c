import { createMemoryBackend, type StorageBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { makeStore } from '../state/store';
import { loadedGame, setNow } from './gameSlice';
import { type FirstRoute, loadGame } from './loadGame';
import { buy } from './trading';

// A game as the first version stored it, word for word: two holdings, a sale and two purchases.
const V1_WITHOUT_JOURNAL = {
  version: 1,
  now: 1420070400,
  from: 1309305600,
  level: 2,
  portfolio: {
    sort: { field: 'profit', direction: 'ASC' },
    items: [
      { key: 'LKOH', batches: [{ price: 2100.5, shares_count: 3, purchase_date: 1400000000 }] },
      {
        key: 'GAZP',
        batches: [
          { price: 150, shares_count: 10, purchase_date: 1410000000 },
          { price: 140, shares_count: 2, purchase_date: 1415000000 },
        ],
      },
    ],
  },
  finance: { balance: 88420.25, all_time_profit: 120, all_time_loss: 35.5 },
  introduction_shown: true,
  play_shown: true,
};
/**
 * The entries need not add up to the holdings: SBER is sold without a purchase and the second GAZP
 * batch has no entry. Loading checks the shape of an entry alone, so all three are kept.
 */
const V1_JOURNAL = [
  { kind: 'buy', key: 'LKOH', shares: 3, price: 2100.5, time: 1400000000 },
  { kind: 'buy', key: 'GAZP', shares: 10, price: 150, time: 1410000000 },
  { kind: 'sell', key: 'SBER', shares: 4, price: 90, time: 1412000000, result: -35.5 },
];
const V1_WITH_JOURNAL = { ...V1_WITHOUT_JOURNAL, journal: V1_JOURNAL };

/** What the store holds of that game: the record less its flags, the level from game time. */
const playedAs = (journal: unknown[]) => ({
  version: 2,
  now: 1420070400,
  from: 1309305600,
  level: 3,
  portfolio: V1_WITHOUT_JOURNAL.portfolio,
  finance: V1_WITHOUT_JOURNAL.finance,
  journal,
});

/**
 * Deletes the field at the end of `path` from a deep copy, so the shared constants stay whole for
 * the other tests. For `portfolio`, `sort` the loop walks to the portfolio and the delete takes
 * its `sort`.
 */
const without = (record: object, ...path: string[]) => {
  const copy = JSON.parse(JSON.stringify(record));
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key];
  delete at[path[path.length - 1]];
  return copy;
};

/** A memory storage that counts the writes of each key. */
function countingStorage() {
  const memory = createMemoryBackend();
  const writes: string[] = [];
  const backend: StorageBackend = {
    ...memory,
    write: (key, value) => {
      writes.push(key);
      return memory.write(key, value);
    },
    writeAll: (changes) => {
      writes.push(...changes.map((change) => change.key));
      return memory.writeAll(changes);
    },
  };
  const read = async (key: string) => {
    // Fake time moves on first, so that a write still waiting on a timer lands before the read.
    await jest.advanceTimersByTimeAsync(50);
    const text = await memory.read(key);
    return typeof text === 'string' ? JSON.parse(text) : text;
  };
  const readLines = async (key: string) => {
    await jest.advanceTimersByTimeAsync(50);
    const text = await memory.read(key);
    return typeof text === 'string' ? text.split('\n').map((line) => JSON.parse(line)) : text;
  };
  return { memory, backend, writes, read, readLines };
}

async function start(stored: unknown, storage = countingStorage()) {
  if (stored !== undefined) {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // Written straight to the memory, past the counting backend, so `writes` holds the app's own
    // writes alone. Text goes in as it is, which lets a test store a torn record.
    await storage.memory.write('game', text);
  }
  const keyStore = createKeyStore(storage.backend);
  const store = makeStore(undefined, { keyStore });
  let route: FirstRoute | undefined;
  store.dispatch(loadGame((first) => (route = first)));
  await jest.advanceTimersByTimeAsync(50);
  return { ...storage, storage, store, route };
}

// The fixed clock gives a set-aside copy a known time: 1767000000000 ms here is the 1767000000 s
// expected there.
beforeEach(() => jest.useFakeTimers({ now: 1767000000000 }));
afterEach(() => jest.useRealTimers());

describe('a stored game of the first version', () => {
  test.each([
    ['without a trade history', V1_WITHOUT_JOURNAL, []],
    ['with its trade history', V1_WITH_JOURNAL, V1_JOURNAL],
  ])('%s loads unchanged in meaning', async (_name, stored, journal) => {
    const { store, route, read } = await start(stored);
    expect(route).toBe('Tabs');
    expect(loadedGame(store.getState())).toEqual(playedAs(journal));
    expect(await read('game.unreadable')).toBeNull();
  });

  test('is written back once as this version, its trade history beside it', async () => {
    const first = await start(V1_WITH_JOURNAL);
    const { journal: _inside, ...rest } = V1_WITH_JOURNAL;
    // The stored level stays 2 although the store plays level 3: the migration takes out the
    // journal and raises the version, nothing else.
    expect(await first.read('game')).toEqual({ ...rest, version: 2 });
    expect(await first.readLines('game.journal')).toEqual(V1_JOURNAL);
    expect(first.writes).toEqual(['game', 'game.journal']);

    // This start finds version 2, so no step runs and nothing is written. `first.writes` would
    // show a write, as both starts share one storage.
    const again = await start(undefined, first.storage);
    expect(loadedGame(again.store.getState())).toEqual(playedAs(V1_JOURNAL));
    expect(first.writes).toEqual(['game', 'game.journal']);
  });

  test('without a trade history is written back without a log', async () => {
    const { read, writes } = await start(V1_WITHOUT_JOURNAL);
    expect(await read('game')).toEqual({ ...V1_WITHOUT_JOURNAL, version: 2 });
    expect(await read('game.journal')).toBeNull();
    expect(writes).toEqual(['game']);
  });

  test.each([
    ['journal', ['journal'], { journal: [] }],
    ['play_shown', ['play_shown'], {}],
    ['level', ['level'], {}],
    ['the portfolio sort', ['portfolio', 'sort'], {}],
    ['version', ['version'], {}],
  ])('without %s it loads with a new game value', async (_name, path, expected) => {
    // The gaps are filled in different ways: a missing level reads as 1 and then becomes 3 from
    // game time, and a missing version counts as 1, so the journal still moves to the log.
    // `play_shown` does not reach the store at all.
    const { store, route, read } = await start(without(V1_WITH_JOURNAL, ...path));
    expect(route).toBe('Tabs');
    const game = loadedGame(store.getState());
    const sort = path.includes('sort') ? { field: 'purchase_date', direction: 'DESC' } : null;
    expect(game).toEqual({
      ...playedAs(V1_JOURNAL),
      ...expected,
      ...(sort ? { portfolio: { ...V1_WITHOUT_JOURNAL.portfolio, sort } } : {}),
    });
    expect(await read('game.unreadable')).toBeNull();
  });

  test('an unreadable sort takes the new game sort rather than setting the game aside', async () => {
    // A spread copies one level only; without this copy of the portfolio the next assignment would
    // change the sort in the shared constant.
    const stored = { ...V1_WITHOUT_JOURNAL, portfolio: { ...V1_WITHOUT_JOURNAL.portfolio } };
    stored.portfolio.sort = { field: 'colour', direction: 'ASC' };
    const { store, route } = await start(stored);
    expect(route).toBe('Tabs');
    expect(loadedGame(store.getState()).portfolio.items).toHaveLength(2);
    // The fallback covers the sort as a whole, so the readable `ASC` goes with the unknown field
    // and the direction becomes `DESC`.
    expect(loadedGame(store.getState()).portfolio.sort).toEqual({
      field: 'purchase_date',
      direction: 'DESC',
    });
  });
});

describe('open orders', () => {
  const ORDER = { id: 3, kind: 'sell', key: 'LKOH', shares: 2, price: 2500, placed: 1419000000 };

  test.each([
    ['of the first version', 1],
    ['of this version', 2],
  ])('a game %s saved without them loads with none and is saved without them', async (_n, v) => {
    const { store, read } = await start({ ...V1_WITHOUT_JOURNAL, version: v });
    expect(loadedGame(store.getState()).orders).toBeUndefined();
    store.dispatch(setNow(1420156800));
    expect(await read('game')).not.toHaveProperty('orders');
  });

  test('load as saved; an unreadable one is left out and never sets the game aside', async () => {
    const stored = {
      ...V1_WITHOUT_JOURNAL,
      version: 2,
      orders: [ORDER, { ...ORDER, id: 4, kind: 'gift' }, { ...ORDER, id: 5, shares: 0.5 }],
    };
    const { store, route } = await start(stored);
    expect(route).toBe('Tabs');
    expect(loadedGame(store.getState()).orders).toEqual([ORDER]);
  });

  test('that are not a list load as none', async () => {
    const { store, route } = await start({ ...V1_WITHOUT_JOURNAL, version: 2, orders: 'x' });
    expect(route).toBe('Tabs');
    expect(loadedGame(store.getState()).orders).toBeUndefined();
  });
});

describe('fields this version does not know', () => {
  test.each([
    ['of the first version', 1],
    ['of this version', 2],
    ['of a later version, whose number is kept', 7],
  ])('in a record %s are kept through later writes', async (_name, version) => {
    const stored = {
      ...V1_WITHOUT_JOURNAL,
      version,
      best_run: 1410000000,
      portfolio: { ...V1_WITHOUT_JOURNAL.portfolio, pinned: ['LKOH'] },
    };
    const { store, route, read } = await start(stored);
    expect(route).toBe('Tabs');
    store.dispatch(setNow(1420156800));
    store.dispatch(buy('LKOH', 2000, 1));
    const saved = await read('game');
    expect(saved).toMatchObject({ best_run: 1410000000, now: 1420156800 });
    // Versions 1 and 2 end as 2, while 7 skips the migration loop and is not lowered. LKOH is
    // already held, so the purchase joins that holding and the items stay two.
    expect(saved.version).toBe(Math.max(version, 2));
    expect(saved.portfolio.pinned).toEqual(['LKOH']);
    expect(saved.portfolio.items).toHaveLength(2);
  });
});

describe('a damaged record', () => {
  // The first four cases fail a field that has no fallback: 2.5 is not an integer, and the text
  // '5' is not converted to a number. The first also lacks a sort, but that alone would be filled
  // in.
  test.each([
    [
      'a share count of 2.5',
      {
        ...V1_WITHOUT_JOURNAL,
        portfolio: {
          items: [{ key: 'X', batches: [{ price: 1, shares_count: 2.5, purchase_date: 1 }] }],
        },
      },
    ],
    ['no finance', without(V1_WITHOUT_JOURNAL, 'finance')],
    ['no game time', without(V1_WITHOUT_JOURNAL, 'now')],
    [
      'a balance that is text',
      { ...V1_WITHOUT_JOURNAL, finance: { ...V1_WITHOUT_JOURNAL.finance, balance: '5' } },
    ],
    ['torn text', '{"version":1,"now":14200'],
  ])('with %s is still set aside under game.unreadable', async (_name, stored) => {
    const { route, read } = await start(stored);
    expect(route).toBe('Introduction');
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    // The copy holds the stored text itself, not a migrated form of it.
    expect((await read('game.unreadable')).copies).toEqual([{ time: 1767000000, text }]);
    expect(await read('game')).toMatchObject({ now: 1309305600, introduction_shown: false });
  });
});
