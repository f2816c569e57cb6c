import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { type GameRecord, newGameRecord } from '../game/gameRecord';
import { loadedGame } from '../game/gameSlice';
import { isTradeInFlight } from '../game/tradesInFlight';
import { type IncomeLossOpener, sell } from '../game/trading';
import { initialHistoryData } from '../market/historyDataSlice';
import { emptySeries, RESOLUTIONS } from '../market/types';
import { createMemoryBackend } from '../platform/storage';
import { createKeyStore, type KeyStoreApi } from '../state/keyStore';
import { makeStore } from '../state/store';
import {
  readSavedGame as readSaved,
  readSavedJournal as readJournalOf,
  saveGame,
} from '../test/keyStoreHelpers';
import { createModals, MODAL_REGISTRY } from './Modals';

/**
 * One moment serves as the game's clock, the purchase date, the only price bar and the journal
 * time, so the sale finds a price for its day.
 */
const NOW = 1400000000;

type AppModals = ReturnType<typeof createModals<typeof MODAL_REGISTRY>>;

/** A player holding 8 LKOH (5 at 100, 3 at 120) on a day when LKOH closes at 110. */
async function setup(openIncomeLoss: IncomeLossOpener) {
  const record: GameRecord = {
    ...newGameRecord(),
    now: NOW,
    level: 2,
    introduction_shown: true,
    portfolio: {
      sort: { field: 'purchase_date', direction: 'DESC' },
      items: [
        {
          key: 'LKOH',
          batches: [
            { price: 100, shares_count: 5, purchase_date: NOW },
            { price: 120, shares_count: 3, purchase_date: NOW },
          ],
        },
      ],
    },
  };
  // The record on disk and the state below start from the same portfolio and finance, so a
  // difference found later comes from the sale.
  await saveGame(record, keyStore);
  // `sell` is given only a key and a count; the price of 110 comes from this single close.
  const D = { ...emptySeries(), t: [NOW], c: [110] };
  const history = { id: 'LKOH', type: 'stock' as const, icon: 1, D, W: D, M: D, from: NOW };
  return makeStore(
    {
      game: {
        now: NOW,
        from: NOW,
        level: 2,
        portfolio: record.portfolio,
        finance: record.finance,
        journal: [],
      },
      historyData: {
        ...initialHistoryData,
        selected: { symbol: 'LKOH', resolution: 'D' },
        data: { ids: { LKOH: 'LKOH' }, resolutions: RESOLUTIONS, histories: { LKOH: history } },
      },
    },
    { openIncomeLoss, keyStore },
  );
}

/**
 * The same player, with a modal manager of its own (the shared one would drop an open within its
 * re-open guard) and its host drawn, on fake timers.
 */
async function setupWithOwnModals() {
  const Modals = createModals(MODAL_REGISTRY);
  // The opener closes over this case's `Modals`, so the manager has to exist before the store.
  const store = await setup((params) => Modals.incomeLoss.open(params));
  jest.useFakeTimers();
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  return { Modals, store };
}

const wait = (ms: number) => {
  // Steps of 5 ms with a shorter last one keep the total exact: 349 is 69 steps of 5 and one of 4.
  for (let left = ms; left > 0; left -= 5) act(() => jest.advanceTimersByTime(Math.min(5, left)));
};

let keyStore: KeyStoreApi;
// A fresh memory backend for each case, so no saved game or journal carries over.
beforeEach(() => {
  keyStore = createKeyStore(createMemoryBackend());
});
/**
 * Reads `keyStore` when called, not when defined, since `beforeEach` replaces it.
 */
const readSavedGame = () => readSaved(keyStore);
const readSavedJournal = () => readJournalOf(keyStore);
afterEach(() => jest.useRealTimers());

test.each(['incomeLoss-ok', 'incomeLoss-backdrop'])(
  'a sale confirmed 100 ms after the dialog opened, dismissed by %s, still shows its result and reaches the store with its history entry',
  async (dismiss) => {
    const { Modals, store } = await setupWithOwnModals();
    const before = loadedGame(store.getState());

    act(() =>
      Modals.buySell.open({
        type: 'sell',
        sharePrice: 110,
        maxShares: 8,
        // Runs once the first dialog delivers its count, and opens the second while the first is
        // on its way out.
        onCompletion: (count) => store.dispatch(sell('LKOH', count)),
        onCancel: () => {},
      }),
    );
    wait(100);
    // Scroll the ruler to its end: the whole holding.
    fireEvent(screen.getByTestId('buySell-selector'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
    });
    // A width of 360 gives ticks of 65 and so a scroll range of 10 * 65 - 10 = 640; this offset is
    // the full range, all 8 shares.
    fireEvent.scroll(screen.getByTestId('buySell-ruler'), {
      nativeEvent: { contentOffset: { x: 640, y: 0 } },
    });
    fireEvent.press(screen.getByTestId('buySell-confirm'));
    wait(200);
    expect(Modals.openedModalName).toBe('buySell');
    wait(200);
    expect(Modals.openedModalName).toBe('incomeLoss');
    wait(50);
    expect(screen.getByTestId('incomeLoss-ok')).toBeTruthy();
    // Compared by identity: the game must not have been touched at all while the result is on
    // show.
    expect(loadedGame(store.getState())).toBe(before);

    fireEvent.press(screen.getByTestId(dismiss));
    // The sale lands 350 ms after the dismissal: nothing at 349, everything one millisecond later.
    wait(349);
    expect(loadedGame(store.getState())).toBe(before);
    wait(1);
    const { portfolio, finance } = loadedGame(store.getState());
    expect(portfolio.items).toEqual([]);
    // The 8 shares bring 880 on top of 100000. The batches gain 5 * 10 and lose 3 * 10, and only
    // the net 20 is booked, as profit.
    expect(finance).toEqual({ balance: 100880, all_time_profit: 20, all_time_loss: 0 });
    const saved = await readSavedGame();
    expect(saved?.portfolio).toEqual(portfolio);
    expect(saved?.finance).toEqual(finance);
    const entry = { kind: 'sell', key: 'LKOH', shares: 8, price: 110, time: NOW, result: 20 };
    expect(await readSavedJournal()).toEqual([entry]);
    expect(loadedGame(store.getState()).journal).toEqual([entry]);
    wait(500);
    expect(screen.queryByTestId('incomeLoss-ok')).toBeNull();
    expect(Modals.openedModalName).toBeNull();
  },
);

test.each([
  ['the reset’s cover takes its place', (modals: AppModals) => modals.whiteOverlay.open()],
  ['its host is removed at once', (modals: AppModals) => modals.incomeLoss.modal.destroySelf()],
])(
  'a result dialog that goes away without its OK because %s still applies the sale, once',
  async (_name, goAway) => {
    const { Modals, store } = await setupWithOwnModals();
    act(() => store.dispatch(sell('LKOH', 3)));
    wait(300);
    expect(screen.getByTestId('incomeLoss-ok')).toBeTruthy();
    expect(store.dispatch(isTradeInFlight())).toBe(true);

    act(() => goAway(Modals));
    wait(1500);
    expect(screen.queryByTestId('incomeLoss-ok')).toBeNull();
    expect(store.dispatch(isTradeInFlight())).toBe(false);
    const game = loadedGame(store.getState());
    expect(game.finance.balance).toBe(100330);
    expect(game.journal).toHaveLength(1);
    const saved = await readSavedGame();
    expect(saved?.portfolio).toEqual(game.portfolio);
    expect(saved?.finance).toEqual(game.finance);
  },
);
