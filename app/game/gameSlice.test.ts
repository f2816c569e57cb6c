import { createMemoryBackend } from '../platform/storage';
import { createKeyStore, type KeyStoreApi } from '../state/keyStore';
import { makeStore as makeAppStore, type RootState } from '../state/store';
import { readSavedGame as readSaved, saveGame as save } from '../test/keyStoreHelpers';
import { type GameRecord, newGameRecord, type SortField } from './gameRecord';
import {
  GAME,
  gameReducer,
  initialGame,
  jumpTo,
  loadedGame,
  markIntroductionShown,
  setNow,
  setPortfolioSort,
  toGameState,
} from './gameSlice';
import { loadGame } from './loadGame';
import { GAME_SESSION, type GameSession, type SessionFields } from './session';

// Each test on a key store of its own, as a fresh installation.
let keyStore: KeyStoreApi;
beforeEach(() => {
  // The helpers below read this variable when they are called, so they follow the replacement; a
  // key store captured once would carry a save from test to test.
  keyStore = createKeyStore(createMemoryBackend());
});
const makeStore = (state?: Partial<RootState>) => makeAppStore(state, { keyStore });
const readSavedGame = () => readSaved(keyStore);
const saveGame = (record: GameRecord) => save(record, keyStore);

/**
 * Resolves when `loadGame` reports the first route. The default store is made anew at each call,
 * over the test's current key store; pass a store to load over a game it already holds.
 */
const load = (store = makeStore()) =>
  new Promise<{ route: string; store: ReturnType<typeof makeStore> }>((resolve) =>
    store.dispatch(loadGame((route) => resolve({ route, store }))),
  );

describe('game rules', () => {
  const loaded = toGameState(newGameRecord());

  test.each([
    ['GAME_SET_NOW', { type: GAME.SET_NOW, payload: 5 }],
    ['GAME_SET', { type: GAME.SET, payload: { now: 5 } }],
  ] as const)('before the first load the slice is null and %s leaves it so', (_name, action) => {
    const initial = gameReducer(undefined, { type: '@@INIT', payload: null });
    expect(initial).toBeNull();
    // With no game there is nothing to merge into: `{ now: 5 }` alone would be a slice without
    // portfolio or finance.
    expect(gameReducer(initial, action)).toBeNull();
  });

  test('GAME_LOAD replaces the whole game', () => {
    const next = { ...loaded, now: 7 };
    expect(gameReducer(loaded, { type: GAME.LOAD, payload: next })).toBe(next);
  });

  test('GAME_SET replaces only the named top-level fields', () => {
    const before = { ...loaded, now: 1, from: 1 };
    const after = gameReducer(before, { type: GAME.SET, payload: { now: 5 } });
    expect(after).toEqual({ ...before, now: 5 });
    expect(before.now).toBe(1);
  });

  test('GAME_SET_SORT keeps the holdings', () => {
    const items = [{ key: 'LKOH', batches: [{ price: 1, shares_count: 1, purchase_date: 1 }] }];
    const before = { ...loaded, portfolio: { ...loaded.portfolio, items } };
    const after = loadedGame({
      game: gameReducer(before, {
        type: GAME.SET_SORT,
        payload: { field: 'name', direction: 'ASC' },
      }),
    });
    expect(after.portfolio).toEqual({ sort: { field: 'name', direction: 'ASC' }, items });
    // The same array, not an equal copy, so a comparison by reference sees no change in the
    // holdings when only the sort changes.
    expect(after.portfolio.items).toBe(items);
  });

  test('an action for another slice returns the same object', () => {
    expect(gameReducer(initialGame, { type: 'HISTORY_DATA_SET', payload: {} })).toBe(initialGame);
  });
});

describe('loadGame', () => {
  test('a first start saves the new game with both flags and routes to the introduction', async () => {
    const { route, store } = await load();
    expect(route).toBe('Introduction');
    const saved = await readSavedGame();
    expect(saved).toEqual(newGameRecord());
    // The flags belong to the save and the journal to the slice, so the expected record loses the
    // former and gains the latter.
    const { introduction_shown: _i, play_shown: _p, ...expected } = newGameRecord();
    expect(loadedGame(store.getState())).toEqual({ ...expected, journal: [] });
  });

  test("after the story is told the next start opens on the tabs, the game's other fields kept", async () => {
    const { store } = await load();
    store.dispatch(markIntroductionShown());
    expect(await readSavedGame()).toEqual({ ...newGameRecord(), introduction_shown: true });
    expect((await load()).route).toBe('Tabs');
  });

  test.each([
    [true, 'Tabs'],
    [false, 'Introduction'],
    [undefined, 'Introduction'],
  ])('a saved game with introduction_shown %p leads to %p', async (shown, route) => {
    const record = { ...newGameRecord(), now: 1451606400 } as Partial<GameRecord>;
    // An absent flag reads as false through its fallback and leads to the introduction. The last
    // check expects it to be still absent in the save: loading fills the gap in what it reads, not
    // in storage.
    if (shown === undefined) delete record.introduction_shown;
    else record.introduction_shown = shown;
    await saveGame(record as GameRecord);
    const result = await load();
    expect(result.route).toBe(route);
    const game = loadedGame(result.store.getState());
    expect(game.level).toBe(4); // stored level 1 is discarded
    expect(game).not.toHaveProperty('introduction_shown');
    expect(game).not.toHaveProperty('play_shown');
    expect((await readSavedGame())?.introduction_shown).toBe(shown);
  });

  // A missing finance and an empty `batches` fail parts of the schema without a fallback, and a
  // text is no record at all. The new game then takes the place of the old record in the save.
  test.each([
    ['a record without finance', { now: 1, from: 1, portfolio: newGameRecord().portfolio }],
    ['a text', 'not a game'],
    [
      'a holding without batches',
      {
        ...newGameRecord(),
        portfolio: { sort: newGameRecord().portfolio.sort, items: [{ key: 'LKOH', batches: [] }] },
      },
    ],
  ])('%s is not a saved game: a new game starts', async (_name, value) => {
    await saveGame(value as unknown as GameRecord);
    const { route, store } = await load();
    expect(route).toBe('Introduction');
    expect(loadedGame(store.getState()).finance.balance).toBe(100000);
    expect(await readSavedGame()).toEqual(newGameRecord());
  });
});

describe('loadGame and the trade history', () => {
  const buyEntry = { kind: 'buy' as const, key: 'LKOH', shares: 2, price: 10, time: 5 };
  const saleEntry = { ...buyEntry, kind: 'sell' as const, result: -4 };

  // Entries are judged one by one: the sale without a `result`, the text and the null are dropped
  // while the purchase stays. An object with a `0` key is not an array and gives an empty history.
  test.each([
    ['a game saved before trades were recorded', undefined, []],
    ['a stored history', [buyEntry, saleEntry], [buyEntry, saleEntry]],
    [
      'entries that cannot be shown',
      [buyEntry, { ...buyEntry, kind: 'sell' }, 'x', null],
      [buyEntry],
    ],
    ['a history that is not a list', { 0: buyEntry }, []],
  ])('%s loads the game with its readable entries', async (_name, journal, expected) => {
    // Saved as the first version did, with the history inside the record.
    const record = { ...newGameRecord(), version: 1, introduction_shown: true, journal };
    // Version 1 makes the migration step run, which lifts `journal` out of the record; at version
    // 2 that step would be skipped.
    await saveGame(record as GameRecord);
    const { route, store } = await load();
    expect(route).toBe('Tabs');
    expect(loadedGame(store.getState()).journal).toEqual(expected);
  });

  test('after a reset the new game starts with an empty history, stored without one', async () => {
    // The slice holds a purchase while the key store is empty, so loading must replace the slice
    // whole, or the old entry would show up in the new game.
    const store = makeStore({ game: { ...toGameState(newGameRecord()), journal: [buyEntry] } });
    await load(store);
    expect(loadedGame(store.getState()).journal).toEqual([]);
    expect(await readSavedGame()).not.toHaveProperty('journal');
  });
});

describe('setNow', () => {
  test('within a level only the time changes, and it is saved', async () => {
    const { store } = await load();
    const records = jest.fn();
    // Subscribed after the load, so its records are not counted. The time set next is one day
    // after the start, still level 1.
    store.subscribe(records);
    store.dispatch(setNow(1309392000));
    // One record, the time's; the level stays.
    expect(records).toHaveBeenCalledTimes(1);
    expect(loadedGame(store.getState()).level).toBe(1);
    expect(loadedGame(store.getState()).now).toBe(1309392000);
    expect((await readSavedGame())?.now).toBe(1309392000);
  });

  test('crossing a level bound forwards and back changes the level, never saved', async () => {
    const { store } = await load();
    const records = jest.fn();
    const stop = store.subscribe(records);
    // The start of 2014 in UTC. The level goes from 1 to 3 in a single change, so passing over
    // level 2 adds no record.
    store.dispatch(setNow(1388534400));
    // The time's record, then the level's.
    expect(records).toHaveBeenCalledTimes(2);
    stop();
    expect(loadedGame(store.getState()).level).toBe(3);
    // The last second of 2011 in UTC: the level follows game time down as well as up.
    store.dispatch(setNow(1325375999));
    expect(loadedGame(store.getState()).level).toBe(1);
    const saved = await readSavedGame();
    expect(saved?.now).toBe(1325375999);
    expect(saved?.level).toBe(1);
  });
});

describe('jumpTo', () => {
  const START = 1309305600;
  const DAY = 86400;

  // A mark is the time left, added when the target is earlier than it. In the last case the jumps
  // to days 30 and 20 go forwards and add nothing; those to days 10 and 5 go back and add 30, then
  // 20.
  test.each([
    ['forwards leaves no mark', [START + 30 * DAY], undefined],
    ['to the same time leaves no mark', [START], undefined],
    ['back marks the time it left', [START + 30 * DAY, START + 10 * DAY], [START + 30 * DAY]],
    [
      'back twice marks both times, in order',
      [START + 30 * DAY, START + 10 * DAY, START + 20 * DAY, START + 5 * DAY],
      [START + 30 * DAY, START + 20 * DAY],
    ],
  ])('a jump %s, in the store and in the save', async (_name, jumps, marks) => {
    const { store } = await load();
    for (const time of jumps) store.dispatch(jumpTo(time));
    const game = loadedGame(store.getState());
    expect(game.now).toBe(jumps[jumps.length - 1]);
    expect(game.rewound_at).toEqual(marks);
    const saved = await readSavedGame();
    expect(saved?.now).toBe(jumps[jumps.length - 1]);
    expect(saved?.rewound_at).toEqual(marks);
    // A game never rewound is saved without the field at all.
    if (marks === undefined) expect(saved && 'rewound_at' in saved).toBe(false);
  });

  test('the marks survive a new start and end with a new game', async () => {
    const { store } = await load();
    store.dispatch(jumpTo(START + 30 * DAY));
    store.dispatch(jumpTo(START + 2 * DAY));
    const again = await load();
    expect(loadedGame(again.store.getState()).rewound_at).toEqual([START + 30 * DAY]);
    keyStore.game.remove();
    const fresh = await load();
    expect(loadedGame(fresh.store.getState()).rewound_at).toBeUndefined();
  });
  test.each([
    ['without the date button leaves no mark', false, undefined],
    ['with the date button marks its own slice and save', true, [START + 30 * DAY]],
  ])(
    'a jump back in a second session %s; the game keeps none',
    async (_name, canPickDate, marks) => {
      const { store } = await load();
      const saves: SessionFields[] = [];
      const second: GameSession = {
        ...GAME_SESSION,
        id: 'studyroom',
        canPickDate,
        saver: () => ({ put: (fields) => void saves.push(fields) }),
      };
      store.dispatch({
        type: GAME.LOAD,
        payload: loadedGame(store.getState()),
        session: second.id,
      });
      store.dispatch(jumpTo(START + 30 * DAY, second));
      store.dispatch(jumpTo(START + 2 * DAY, second));
      expect(loadedGame(store.getState(), second).now).toBe(START + 2 * DAY);
      expect(loadedGame(store.getState(), second).rewound_at).toEqual(marks);
      expect(saves.flatMap((fields) => fields.rewound_at ?? [])).toEqual(marks ?? []);
      expect(loadedGame(store.getState()).rewound_at).toBeUndefined();
      expect((await readSavedGame())?.rewound_at).toBeUndefined();
    },
  );
});

describe('setPortfolioSort', () => {
  test('cycles through fields and directions, saving the whole portfolio', async () => {
    const { store } = await load();
    // The steps build on each other, the first on the new game's `purchase_date`, `DESC`. Naming
    // the current field again turns the direction round. Where the field changes here, the
    // direction stays as the step before left it: `ASC` into `name`, `DESC` into `profit` and
    // `shares`.
    const steps: [SortField, string][] = [
      ['purchase_date', 'ASC'],
      ['name', 'ASC'],
      ['name', 'DESC'],
      ['profit', 'DESC'],
      ['shares', 'DESC'],
      ['shares', 'ASC'],
    ];
    for (const [field, direction] of steps) {
      store.dispatch(setPortfolioSort(field));
      expect(loadedGame(store.getState()).portfolio.sort).toEqual({ field, direction });
    }
    expect((await readSavedGame())?.portfolio).toEqual({
      sort: { field: 'shares', direction: 'ASC' },
      items: [],
    });
  });
});
