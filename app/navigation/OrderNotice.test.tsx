import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { STRING_TABLES } from '../core/strings';
import { ORDER_NOTICE_MS } from '../core/timing';
import type { Order } from '../game/gameRecord';
import { orderNews } from '../game/orderNews';
import type { OrderOutcome } from '../game/orders';
import { makeStore } from '../state/store';
import { orderNewsText } from './orderNewsText';
import { OrderNotice } from './OrderNotice';

const DAY_3 = 1393804800; // 03/03/14
const order = (kind: Order['kind'], shares = 5, price = 95.5): Order => ({
  id: 1,
  kind,
  key: 'LKOH',
  shares,
  price,
  placed: DAY_3 - 86400,
});
const bought: OrderOutcome = {
  order: order('buy'),
  time: DAY_3,
  trade: { kind: 'buy', key: 'LKOH', shares: 5, price: 90.25, time: DAY_3, order: true },
};
const stopped: OrderOutcome = {
  order: order('stop', 8),
  time: DAY_3,
  trade: {
    kind: 'sell',
    key: 'LKOH',
    shares: 5,
    price: 90,
    time: DAY_3,
    result: -1250.4,
    order: true,
  },
  result: -1250.4,
};

describe('orderNewsText', () => {
  test.each<[string, OrderOutcome, string, string]>([
    [
      'a buy filled',
      bought,
      'Order filled: bought 5 LKOH at 90.25₽ on 03/03/14',
      'Заявка исполнена: куплено 5 LKOH по 90.25₽ 03/03/14',
    ],
    [
      'a stop filled with what was held, and its loss',
      stopped,
      'Order filled: sold 5 LKOH at 90₽ on 03/03/14, -1,250₽',
      'Заявка исполнена: продано 5 LKOH по 90₽ 03/03/14, -1,250₽',
    ],
    [
      'a buy the balance did not pay for',
      { order: order('buy'), time: DAY_3, reason: 'unaffordable' },
      'Order cancelled: the balance did not pay for 5 LKOH at 95.5₽',
      'Заявка отменена: баланса не хватило на 5 LKOH по 95.5₽',
    ],
    [
      'a sale with nothing held',
      { order: order('sell'), time: DAY_3, reason: 'nothing_held' },
      'Order cancelled: no LKOH shares were held to sell',
      'Заявка отменена: в портфеле не было акций LKOH для продажи',
    ],
    [
      'a stock whose history ended',
      { order: order('stop'), time: DAY_3, reason: 'ended' },
      'Order cancelled: the history of LKOH has ended',
      'Заявка отменена: история LKOH закончилась',
    ],
  ])('%s', (_name, outcome, en, ru) => {
    expect(orderNewsText(outcome, STRING_TABLES.en)).toBe(en);
    expect(orderNewsText(outcome, STRING_TABLES.ru)).toBe(ru);
  });
});

describe('OrderNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('tells of the orders settled, the latest three, for a while after the latest', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <OrderNotice />
      </Provider>,
    );
    expect(screen.queryByTestId('order-notice')).toBeNull();
    act(() => {
      store.dispatch(orderNews([bought]));
    });
    expect(screen.getByText(orderNewsText(bought))).toBeVisible();
    act(() => jest.advanceTimersByTime(ORDER_NOTICE_MS - 1000));
    const cancelled: OrderOutcome = { order: order('sell'), time: DAY_3, reason: 'nothing_held' };
    act(() => {
      store.dispatch(orderNews([stopped, cancelled, { ...cancelled, reason: 'ended' }]));
    });
    // The latest three; the first has made way.
    expect(screen.queryByText(orderNewsText(bought))).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(3);
    // A later one keeps the notice up its full time.
    act(() => jest.advanceTimersByTime(ORDER_NOTICE_MS - 1));
    expect(screen.getByTestId('order-notice')).toBeVisible();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('order-notice')).toBeNull();
    expect(store.getState().orderNews).toEqual([]);
  });
});
