import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { BuySellDialog } from './BuySellDialog';

type Type = 'buy' | 'sell';

/**
 * Without bottomInset the dialog renders with no SafeAreaProvider around it; with one, the
 * provider reports that inset at the bottom of a 393 by 852 screen.
 */
function show(type: Type = 'buy', maxShares = 10, bottomInset?: number) {
  const calls: string[] = [];
  const props = {
    type,
    sharePrice: 2000,
    maxShares,
    onCompletion: jest.fn((count: number) => calls.push(`completion ${count}`)),
    onCancel: jest.fn(() => calls.push('cancel')),
    closeSelf: jest.fn(() => calls.push('closeSelf')),
  };
  const dialog = <BuySellDialog {...props} />;
  render(
    bottomInset === undefined ? (
      dialog
    ) : (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 393, height: 852 },
          insets: { top: 59, bottom: bottomInset, left: 0, right: 0 },
        }}
      >
        {dialog}
      </SafeAreaProvider>
    ),
  );
  return { props, calls };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const layout = (width: number) =>
  fireEvent(screen.getByTestId('buySell-selector'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
/**
 * Shares lie 64 apart on the ruler, so an x of 70 reads as 1 share and 640 as 10.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('buySell-ruler'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

// Analytics keeps its events outside the component, so without the clear they would leak from one
// test into the next.
beforeEach(() => {
  jest.useFakeTimers();
  Analytics.clear();
});

afterEach(() => jest.useRealTimers());

test('the confirm press hands the count to onCompletion 200 ms later, once, after closeSelf', () => {
  const { props, calls } = show('sell');
  expect(Analytics.recorded()).toEqual(['Modals.sell.show']);
  fireEvent.press(screen.getByTestId('buySell-confirm'));
  wait(100);
  // Both late presses land at 100 ms. They neither restart the 200 ms nor replace the first
  // answer, and they leave no event behind.
  fireEvent.press(screen.getByTestId('buySell-confirm'));
  fireEvent.press(screen.getByTestId('buySell-backdrop'));
  wait(99);
  expect(calls).toEqual([]);
  wait(1);
  expect(calls).toEqual(['closeSelf', 'completion 3']);
  wait(1000);
  expect(props.onCompletion).toHaveBeenCalledTimes(1);
  expect(props.onCancel).not.toHaveBeenCalled();
  expect(Analytics.recorded()).toEqual(['Modals.sell.show', 'Modals.sell.sellPress']);
});

test.each([
  ['above the home indicator of a phone', 34],
  ['at the bottom in a browser', undefined],
])('the confirm button sits %s', (_where, bottomInset) => {
  show('buy', 10, bottomInset);
  const row = StyleSheet.flatten(screen.getByTestId('buySell-buttons').props.style);
  expect(row.paddingBottom).toBe(bottomInset ?? 0);
});

test('a tap on the backdrop cancels 200 ms later', () => {
  const { props, calls } = show('buy');
  fireEvent.press(screen.getByTestId('buySell-backdrop'));
  // The backdrop came first, so this press is ignored: no completion and no buyPress event.
  fireEvent.press(screen.getByTestId('buySell-confirm'));
  wait(200);
  expect(calls).toEqual(['closeSelf', 'cancel']);
  wait(1000);
  expect(props.onCompletion).not.toHaveBeenCalled();
  expect(Analytics.recorded()).toEqual(['Modals.buy.show', 'Modals.buy.overlayPress']);
});

test('the count follows the ruler until 200 ms after the press', () => {
  const { calls } = show('buy', 10);
  layout(360);
  expect(screen.getByTestId('buySell-count')).toHaveTextContent('3');
  expect(screen.getByTestId('buySell-word')).toHaveTextContent('shares');
  expect(screen.getByTestId('buySell-amount')).toHaveTextContent('6,000₽');
  scrollTo(70);
  expect(screen.getByTestId('buySell-count')).toHaveTextContent('1');
  // Anchored at both ends so that the plural cannot pass.
  expect(screen.getByTestId('buySell-word')).toHaveTextContent(/^share$/);
  fireEvent.press(screen.getByTestId('buySell-confirm'));
  wait(150);
  // Still gliding after the press.
  scrollTo(700);
  // The glide to 700 came at 150 ms, after the press but before the end at 200, so it still
  // counts; lying past the last share, it is held at the maximum of 10.
  wait(50);
  expect(calls).toEqual(['closeSelf', 'completion 10']);
});

describe('the ruler starts at the 30% line', () => {
  const scrollToCalls = () => (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;
  const contentSized = () =>
    fireEvent(screen.getByTestId('buySell-ruler'), 'contentSizeChange', 1000, 90);
  // The mock sits on the prototype that ScrollViews share, so calls from earlier tests have to be
  // wiped.
  beforeEach(() => (ScrollView.prototype.scrollTo as jest.Mock).mockClear());

  test('once its content is laid out, and again at a later layout', () => {
    show('buy', 10);
    layout(360);
    contentSized();
    // One call only, though both the layout and the content size were reported. The offset lies
    // just past the third share's place, 3 * 64 = 192.
    expect(scrollToCalls()).toEqual([[{ x: 194.4, y: 0, animated: false }]]);
    layout(360);
    expect(scrollToCalls()).toHaveLength(2);
  });

  test('unless the player scrolled first: an early drag is not undone', () => {
    show('buy', 10);
    layout(360);
    scrollTo(640);
    // The drag reached the tenth share; a content size arriving afterwards must not pull the ruler
    // back to its starting place.
    contentSized();
    expect(scrollToCalls()).toEqual([]);
    expect(screen.getByTestId('buySell-count')).toHaveTextContent('10');
  });
});

test('with nothing to offer the count is 0 and confirming hands over 0', () => {
  const { calls } = show('sell', 0);
  layout(360);
  // An x of 400 would lie past the sixth share, but a maximum of 0 keeps the count at 0.
  // Confirming is still a completion, not a cancel.
  scrollTo(400);
  expect(screen.getByTestId('buySell-count')).toHaveTextContent('0');
  expect(screen.getByTestId('buySell-word')).toHaveTextContent('shares');
  expect(screen.getByTestId('buySell-amount')).toHaveTextContent('0₽');
  fireEvent.press(screen.getByTestId('buySell-confirm'));
  wait(200);
  expect(calls).toEqual(['closeSelf', 'completion 0']);
});

test.each([
  ['buy', 'BUY', '#7CCB08'],
  ['sell', 'SELL', '#2C323E'],
] as const)('the %s button reads %s on %s', (type, caption, colour) => {
  show(type);
  expect(screen.getByText(caption)).toBeTruthy();
  expect(screen.getByTestId('buySell-confirm')).toHaveStyle({ backgroundColor: colour });
});

test('the ruler appears once the selector is measured, sized to it', () => {
  show();
  expect(screen.queryByTestId('buySell-ruler')).toBeNull();
  layout(360);
  expect(screen.getByTestId('buySell-ruler')).toHaveStyle({ width: 360 });
});

describe('as a dialog for assistive technology', () => {
  const adjust = (actionName: 'increment' | 'decrement') =>
    fireEvent(screen.getByTestId('buySell-ruler'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });

  test('the escape gesture cancels, as a tap outside does', () => {
    const { calls } = show('sell');
    // Not one element itself (that would fold its controls into one), so not found by role.
    const [dialog] = screen.root.findAll(
      (node: typeof screen.root) => typeof node.type === 'string' && node.props.role === 'dialog',
    );
    // The check for a string type keeps to host elements, so the match is the native view and not
    // a component that merely received the same props.
    expect(dialog.props).toMatchObject({ 'aria-label': 'Sell', 'aria-modal': true });
    fireEvent(dialog, 'accessibilityEscape');
    wait(200);
    expect(calls).toEqual(['closeSelf', 'cancel']);
    expect(Analytics.recorded()).toEqual(['Modals.sell.show', 'Modals.sell.overlayPress']);
  });

  test('the ruler steps the count one share at a time, within 0 and the maximum', () => {
    const { calls } = show('buy', 10);
    layout(360);
    const ruler = screen.getByTestId('buySell-ruler');
    expect(ruler.props['aria-valuenow']).toBe(3);
    adjust('increment');
    expect(screen.getByTestId('buySell-count')).toHaveTextContent('4');
    expect(screen.getByTestId('buySell-ruler').props['aria-valuetext']).toBe('4 shares, 8,000 ₽');
    // The ruler's own scroll to the stepped place keeps the count.
    scrollTo(4 * 64);
    expect(screen.getByTestId('buySell-count')).toHaveTextContent('4');
    // Eight steps down from 4 would reach -4; the count stops at 0.
    for (let k = 0; k < 8; k += 1) adjust('decrement');
    expect(screen.getByTestId('buySell-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('buySell-confirm'));
    wait(200);
    expect(calls).toEqual(['closeSelf', 'completion 0']);
  });
});

describe('at a price', () => {
  function showOrdering(type: Type, sharePrice = 2000) {
    const onOrder = jest.fn();
    const onCompletion = jest.fn();
    render(
      <BuySellDialog
        type={type}
        sharePrice={sharePrice}
        maxShares={10}
        onCompletion={onCompletion}
        onCancel={jest.fn()}
        onOrder={onOrder}
        closeSelf={jest.fn()}
      />,
    );
    return { onOrder, onCompletion };
  }
  const input = () => screen.getByTestId('buySell-price-input');
  const orderText = () => screen.getByTestId('buySell-order-text');
  const confirm = () => screen.getByTestId('buySell-confirm');

  test('a dialog that cannot place orders offers no choice of mode', () => {
    show('buy');
    expect(screen.queryByTestId('buySell-modes')).toBeNull();
    expect(screen.queryByTestId('buySell-price-input')).toBeNull();
  });

  test('starts on Now, which trades as ever; At a price places an order at the price set', () => {
    const { onOrder, onCompletion } = showOrdering('buy');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual(
      [true, false],
    );
    expect(screen.queryByTestId('buySell-price-input')).toBeNull();
    expect(confirm()).toHaveTextContent('BUY');

    fireEvent.press(screen.getByTestId('buySell-mode-price'));
    expect(input()).toHaveProp('value', '2000');
    expect(orderText()).toHaveTextContent('Buy when the close is at or below 2000₽');
    expect(confirm()).toHaveTextContent('PLACE ORDER');
    fireEvent.press(screen.getByTestId('buySell-price-down'));
    fireEvent.press(screen.getByTestId('buySell-price-down'));
    expect(input()).toHaveProp('value', '1980');
    // The cost shown is at the order's price.
    expect(screen.getByTestId('buySell-amount')).toHaveTextContent('5,940₽');
    fireEvent.press(confirm());
    wait(200);
    expect(onOrder).toHaveBeenCalledWith({ kind: 'buy', count: 3, price: 1980 });
    expect(onCompletion).not.toHaveBeenCalled();
  });

  test.each([
    [
      'above the price shown waits for a gain',
      '2100',
      'sell',
      'Sell when the close is at or above 2100₽',
    ],
    [
      'at the price shown waits for a gain',
      '2000',
      'sell',
      'Sell when the close is at or above 2000₽',
    ],
    ['below it is a stop', '1850,5', 'stop', 'Stop: sell when the close is at or below 1850.5₽'],
  ])('a sale typed %s', (_name, typed, kind, text) => {
    const { onOrder } = showOrdering('sell');
    fireEvent.press(screen.getByTestId('buySell-mode-price'));
    fireEvent.changeText(input(), typed);
    expect(orderText()).toHaveTextContent(text);
    fireEvent.press(confirm());
    wait(200);
    expect(onOrder).toHaveBeenCalledWith({
      kind,
      count: 3,
      price: Number(typed.replace(',', '.')),
    });
  });

  test('arrow keys and a screen reader step the price; a price that is no number cannot be placed', () => {
    const { onOrder } = showOrdering('buy', 80.27);
    fireEvent.press(screen.getByTestId('buySell-mode-price'));
    expect(input()).toHaveProp('value', '80.27');
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    expect(input()).toHaveProp('value', '80.37');
    fireEvent(screen.getByTestId('buySell-price'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    expect(input()).toHaveProp('value', '80.17');
    fireEvent.changeText(input(), '12a');
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(input(), '0');
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    wait(200);
    expect(onOrder).not.toHaveBeenCalled();
  });

  test('back on Now, the confirm trades at the price shown', () => {
    const { onOrder, onCompletion } = showOrdering('sell');
    fireEvent.press(screen.getByTestId('buySell-mode-price'));
    fireEvent.changeText(input(), '2500');
    fireEvent.press(screen.getByTestId('buySell-mode-now'));
    expect(confirm()).toHaveTextContent('SELL');
    fireEvent.press(confirm());
    wait(200);
    expect(onCompletion).toHaveBeenCalledWith(3);
    expect(onOrder).not.toHaveBeenCalled();
  });
});
