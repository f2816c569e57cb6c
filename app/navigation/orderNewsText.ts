import { ROUBLE } from '../core/numberFormat';
import { fillIn, Strings, type StringTable } from '../core/strings';
import type { OrderOutcome } from '../game/orders';
import { formatShortDate } from '../platform/dates';
import { priceText, signedRoubles } from '../screens/TradeHistory/tradeHistoryRows';

/** What the player is told of an order filled or cancelled, in the language of the run. */
export function orderNewsText(outcome: OrderOutcome, strings: StringTable = Strings): string {
  const { order } = outcome;
  const texts = strings.orders;
  if ('trade' in outcome) {
    const { trade } = outcome;
    const values = {
      count: trade.shares,
      symbol: trade.key,
      price: `${priceText(trade.price)}${ROUBLE}`,
      date: formatShortDate(trade.time),
    };
    return trade.kind === 'buy'
      ? fillIn(texts.filled_buy, values)
      : fillIn(texts.filled_sell, { ...values, result: signedRoubles(trade.result) });
  }
  const values = {
    count: order.shares,
    symbol: order.key,
    price: `${priceText(order.price)}${ROUBLE}`,
  };
  return fillIn(texts[outcome.reason], values);
}
