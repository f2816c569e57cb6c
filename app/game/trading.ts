import { TRADE_DELAY_MS } from '../core/timing';
import { notYetOnSale, priceAtNow } from '../market/series';
import type { AppDispatch, AppThunk } from '../state/store';
import type { JournalEntry, OrderKind } from './gameRecord';
import { GAME, sessionGame } from './gameSlice';
import { affordableShares, holdingOf, purchaseOf, saleOf, sharesHeld, soldFrom } from './holdings';
import type { Level } from './levels';
import { addOrder } from './orderActions';
import { GAME_SESSION, type GameSession, sessionTag } from './session';
import { beginTrade, isTradeInFlight } from './tradesInFlight';

/** Wait between the income/loss dialog's continuation and the store update of a sale. */
export const SALE_APPLY_DELAY_MS = TRADE_DELAY_MS;
/** Wait between a purchase confirmed on the Trading screen and the trade. */
export const BUY_DELAY_MS = TRADE_DELAY_MS;

/** An order the buy/sell dialog asks for: its kind, count and price. */
export type OrderChoice = { kind: OrderKind; count: number; price: number };

/** What the buy/sell dialog is opened with; the caller trades on its completion. */
export type BuySellParams = {
  type: 'buy' | 'sell';
  sharePrice: number;
  maxShares: number;
  onCompletion: (count: number) => void;
  onCancel: () => void;
  /** Places an order at a price instead; without it the dialog trades now only. */
  onOrder?: (order: OrderChoice) => void;
};

export type BuySellOpener = (params: BuySellParams) => void;

/** What the income/loss dialog is opened with after a sale. */
export type IncomeLossParams = {
  level: Level;
  diff: number;
  onOkPress: () => void;
  onCancel: () => void;
};

export type IncomeLossOpener = (params: IncomeLossParams) => void;

/**
 * Buys `count` shares of `key` at `price`, at most as many as the balance pays for; the holding
 * moves to the end of the list. Nothing before the symbol's first day.
 */
export const buy =
  (key: string, price: number, count: number, session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null) return;
    // Its first close is a price from the future.
    if (notYetOnSale(getState().historyData.data, key, game.now) !== null) return;
    const tag = sessionTag(session);
    // Never below zero, whatever count a dialog opened on an older balance offers.
    const bought = Math.min(count, affordableShares(game.finance.balance, price));
    if (!(bought > 0)) return;
    const { portfolio, finance } = purchaseOf(
      game.portfolio,
      game.finance,
      key,
      price,
      bought,
      game.now,
    );
    const entry: JournalEntry = { kind: 'buy', key, shares: bought, price, time: game.now };
    const journal = [...game.journal, entry];
    dispatch({ type: GAME.SET_PORTFOLIO, payload: portfolio, ...tag });
    dispatch({ type: GAME.SET_FINANCE, payload: finance, ...tag });
    dispatch({ type: GAME.SET_JOURNAL, payload: journal, ...tag });
    // One put: the trade and its history entry are saved together or not at all.
    session.saver(keyStore).put({ portfolio, finance }, { appended: [entry] });
  };

/**
 * Sells `count` shares of `key` (all of them when `count` is not given or is more than held) at
 * `agreedPrice`, the price the player's dialog showed, or else at the price at now; highest-priced
 * batches first. The sale is saved at once and reaches the store 150 ms after the income/loss
 * dialog's continuation. Nothing before the symbol's first day, whatever price is agreed.
 */
export const sell =
  (
    key: string,
    count?: number,
    agreedPrice?: number,
    session: GameSession = GAME_SESSION,
  ): AppThunk =>
  // The game logic imports no dialog: the store is made with the modal manager's opener.
  (dispatch, getState, { keyStore, openIncomeLoss }) => {
    const { historyData } = getState();
    const game = sessionGame(getState(), session);
    if (game === null) return;
    const tag = sessionTag(session);
    const saver = session.saver(keyStore);
    const holding = holdingOf(game.portfolio.items, key);
    if (!holding || count === 0) return;
    if (notYetOnSale(historyData.data, key, game.now) !== null) return;
    // Behind the Portfolio's open dialog game time runs on: the sale is at the price agreed to.
    const price = agreedPrice ?? priceAtNow(historyData, key, game.now);
    // Without a price the proceeds would be NaN and ruin the balance for good.
    if (price === undefined || !Number.isFinite(price)) return;

    const sale = saleOf(holding, price, count);
    const { sold, result } = sale;
    const { portfolio, finance } = soldFrom(game.portfolio, game.finance, holding, sale);
    const entry: JournalEntry = { kind: 'sell', key, shares: sold, price, time: game.now, result };
    const journal = [...game.journal, entry];
    saver.put({ portfolio, finance }, { appended: [entry] });
    const arrived = dispatch(beginTrade(session));

    // Once only: a second call after a later trade would put this sale's records back.
    let applied = false;
    const apply = () => {
      if (applied) return;
      applied = true;
      setTimeout(() => {
        // A new game has replaced the one this sale was made in.
        if (!arrived()) return;
        // The player may have changed the sort meanwhile; that sort waited for this write.
        const now = sessionGame(getState(), session);
        if (now === null) return;
        const { sort } = now.portfolio;
        const landed = sort === portfolio.sort ? portfolio : { ...portfolio, sort };
        dispatch({ type: GAME.SET_PORTFOLIO, payload: landed, ...tag });
        dispatch({ type: GAME.SET_FINANCE, payload: finance, ...tag });
        dispatch({ type: GAME.SET_JOURNAL, payload: journal, ...tag });
        if (landed !== portfolio) saver.put({ portfolio: landed });
      }, SALE_APPLY_DELAY_MS);
    };
    if (openIncomeLoss) {
      openIncomeLoss({ level: game.level, diff: result, onOkPress: apply, onCancel: apply });
    } else {
      apply();
    }
  };

/** Places the order a dialog asked for on `key`. */
function placeChosen(
  dispatch: AppDispatch,
  key: string,
  order: OrderChoice,
  session: GameSession,
): void {
  dispatch(addOrder({ kind: order.kind, key, shares: order.count, price: order.price }, session));
}

/** A trade flow under way that its screen drops when it goes: a purchase still waiting. */
export type TradeRequest = { drop: () => void };

/**
 * Buy pressed: opens the buy dialog at `price` (the price the screen shows, which the purchase
 * is made at), bounded by what the balance pays for. Nothing while another trade is on its way:
 * the dialog would be bounded by the balance from before it. From the Trading screen the
 * purchase is made 150 ms after the dialog's completion, on its way meanwhile; `immediate`
 * (the Portfolio) makes it at once. Null when nothing was opened, as before the symbol's first day.
 */
export const requestBuy =
  (
    key: string,
    price: number,
    options: { immediate?: boolean; session?: GameSession } = {},
  ): AppThunk<TradeRequest | null> =>
  (dispatch, getState, { openBuySell }) => {
    const session = options.session ?? GAME_SESSION;
    const game = sessionGame(getState(), session);
    if (game === null || openBuySell === null || dispatch(isTradeInFlight(session))) return null;
    if (notYetOnSale(getState().historyData.data, key, game.now) !== null) return null;
    let waiting: { timer: ReturnType<typeof setTimeout>; arrived: () => boolean } | null = null;
    openBuySell({
      type: 'buy',
      sharePrice: price,
      maxShares: affordableShares(game.finance.balance, price),
      onOrder: (order) => placeChosen(dispatch, key, order, session),
      onCompletion: (count) => {
        if (options.immediate) {
          dispatch(buy(key, price, count, session));
          return;
        }
        const arrived = dispatch(beginTrade(session));
        const timer = setTimeout(() => {
          waiting = null;
          // A new game has replaced the one this purchase was confirmed in.
          if (arrived()) dispatch(buy(key, price, count, session));
        }, BUY_DELAY_MS);
        waiting = { timer, arrived };
      },
      onCancel: () => {},
    });
    return {
      // Neither lands in the next game nor keeps a trade on its way for ever.
      drop: () => {
        if (!waiting) return;
        clearTimeout(waiting.timer);
        waiting.arrived();
        waiting = null;
      },
    };
  };

/**
 * Sell pressed: opens the sell dialog at `price` over the shares held; the sale is made at that
 * price, the one the player agreed to, whatever game time does behind the dialog (without a
 * price, at the price at now). A sale of every share held waits for `beforeWholeSale` (the
 * Portfolio row's collapse), on its way meanwhile. Nothing while another trade is on its way, nor
 * before the symbol's first day. False when nothing was opened.
 */
export const requestSell =
  (
    key: string,
    price: number | undefined,
    options: { beforeWholeSale?: (go: () => void) => void; session?: GameSession } = {},
  ): AppThunk<boolean> =>
  (dispatch, getState, { openBuySell }) => {
    const session = options.session ?? GAME_SESSION;
    const game = sessionGame(getState(), session);
    if (game === null || openBuySell === null || dispatch(isTradeInFlight(session))) return false;
    if (notYetOnSale(getState().historyData.data, key, game.now) !== null) return false;
    const held = sharesHeld(holdingOf(game.portfolio.items, key));
    const { beforeWholeSale } = options;
    openBuySell({
      type: 'sell',
      sharePrice: price ?? 0,
      maxShares: held,
      ...(price !== undefined && price > 0
        ? { onOrder: (order: OrderChoice) => placeChosen(dispatch, key, order, session) }
        : {}),
      onCompletion: (count) => {
        if (count === held && beforeWholeSale) {
          const arrived = dispatch(beginTrade(session));
          beforeWholeSale(() => {
            if (arrived()) dispatch(sell(key, count, price, session));
          });
          return;
        }
        dispatch(sell(key, count, price, session));
      },
      onCancel: () => {},
    });
    return true;
  };
