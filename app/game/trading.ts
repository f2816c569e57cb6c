import type { AppThunk } from '../state/store';
import { priceAtNow } from '../market/historyDataSlice';
import type { Batch, Finance, Holding, JournalEntry, Portfolio } from './gameRecord';
import { GAME } from './gameSlice';
import { affordableShares, holdingCost, holdingOf, sharesHeld } from './holdings';
import type { Level } from './levels';
import { beginTrade } from './pendingTrades';

/** Wait between the income/loss dialog's continuation and the store update of a sale. */
export const SALE_APPLY_DELAY_MS = 150;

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
 * moves to the end of the list.
 */
export const buy =
  (key: string, price: number, count: number): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const { game } = getState();
    if (game === null) return;
    // Never below zero, whatever count a dialog opened on an older balance offers.
    const bought = Math.min(count, affordableShares(game.finance.balance, price));
    if (!(bought > 0)) return;
    const items = game.portfolio.items;
    const held = holdingOf(items, key);
    const batch: Batch = { price, shares_count: bought, purchase_date: game.now };
    const holding: Holding = { key, batches: [...(held?.batches ?? []), batch] };
    const portfolio: Portfolio = {
      ...game.portfolio,
      items: [...items.filter((item) => item.key !== key), holding],
    };
    const finance: Finance = { ...game.finance, balance: game.finance.balance - price * bought };
    const entry: JournalEntry = { kind: 'buy', key, shares: bought, price, time: game.now };
    const journal = [...game.journal, entry];
    dispatch({ type: GAME.SET_PORTFOLIO, payload: portfolio });
    dispatch({ type: GAME.SET_FINANCE, payload: finance });
    dispatch({ type: GAME.SET_JOURNAL, payload: journal });
    // One put: the trade and its history entry are saved together or not at all.
    keyStore.game.put({ portfolio, finance }, [entry]);
  };

/**
 * Sells `count` shares of `key` (all of them when `count` is not given or is more than held) at
 * `agreedPrice`, the price the player's dialog showed, or else at the price at now; highest-priced
 * batches first. The sale is saved at once and reaches the store 150 ms after the income/loss
 * dialog's continuation.
 */
export const sell =
  (key: string, count?: number, agreedPrice?: number): AppThunk =>
  // The game logic imports no dialog: the store is made with the modal manager's opener.
  (dispatch, getState, { keyStore, openIncomeLoss }) => {
    const { game, historyData } = getState();
    if (game === null) return;
    const holding = holdingOf(game.portfolio.items, key);
    if (!holding || count === 0) return;
    // Behind the Portfolio's open dialog game time runs on: the sale is at the price agreed to.
    const price = agreedPrice ?? priceAtNow(historyData, key, game.now);
    // Without a price the proceeds would be NaN and ruin the balance for good.
    if (price === undefined || !Number.isFinite(price)) return;

    const held = sharesHeld(holding);
    const sold = count === undefined || count >= held ? held : count;
    let cost = 0;
    let items: Holding[];
    if (sold === held) {
      cost = holdingCost(holding);
      items = game.portfolio.items.filter((item) => item !== holding);
    } else {
      // Array sort is stable, so batches of equal price keep their order.
      const batches = [...holding.batches].sort((a, b) => b.price - a.price);
      let remaining = sold;
      while (remaining !== 0) {
        const first = batches[0];
        if (first.shares_count <= remaining) {
          remaining -= first.shares_count;
          cost += first.shares_count * first.price;
          batches.shift();
        } else {
          cost += remaining * first.price;
          batches[0] = { ...first, shares_count: first.shares_count - remaining };
          remaining = 0;
        }
      }
      const next: Holding = { key: holding.key, batches };
      items = game.portfolio.items.map((item) => (item === holding ? next : item));
    }

    const proceeds = sold * price;
    const result = proceeds - cost;
    const portfolio: Portfolio = { ...game.portfolio, items };
    const finance: Finance = {
      ...game.finance,
      balance: game.finance.balance + proceeds,
      all_time_profit: game.finance.all_time_profit + (result > 0 ? result : 0),
      all_time_loss: game.finance.all_time_loss + (result < 0 ? -result : 0),
    };
    const entry: JournalEntry = { kind: 'sell', key, shares: sold, price, time: game.now, result };
    const journal = [...game.journal, entry];
    keyStore.game.put({ portfolio, finance }, [entry]);
    const arrived = dispatch(beginTrade());

    // Once only: a second call after a later trade would put this sale's records back.
    let applied = false;
    const apply = () => {
      if (applied) return;
      applied = true;
      setTimeout(() => {
        // A new game has replaced the one this sale was made in.
        if (!arrived()) return;
        // The player may have changed the sort meanwhile; that sort waited for this write.
        const now = getState().game;
        if (now === null) return;
        const { sort } = now.portfolio;
        const landed = sort === portfolio.sort ? portfolio : { ...portfolio, sort };
        dispatch({ type: GAME.SET_PORTFOLIO, payload: landed });
        dispatch({ type: GAME.SET_FINANCE, payload: finance });
        dispatch({ type: GAME.SET_JOURNAL, payload: journal });
        if (landed !== portfolio) keyStore.game.put({ portfolio: landed });
      }, SALE_APPLY_DELAY_MS);
    };
    if (openIncomeLoss) {
      openIncomeLoss({ level: game.level, diff: result, onOkPress: apply, onCancel: apply });
    } else {
      apply();
    }
  };
