import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { newGameRecord } from '../game/gameRecord';
import { toGameState } from '../game/gameSlice';
import type { HistoryDataState } from '../market/historyDataSlice';
import { BuySellDialog } from '../modals/BuySellDialog';
import { IncomeLossDialog } from '../modals/IncomeLossDialog';
import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';
import { type NavState, setNavState } from '../state/navSlice';
import {
  nameOf,
  reachablePressables,
  type ReactTestInstance,
  unnamedPressables,
} from '../test/a11yTree';
import { marketData, weekdaySeries } from '../test/marketFixture';
import { renderWithProviders } from '../test/renderWithProviders';
import { Root } from './Root';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The tabs over a game holding AAA, with BBB on offer too. */
async function renderTabs() {
  const aaa = weekdaySeries(30);
  const data = marketData({ AAA: aaa, BBB: weekdaySeries(30) });
  const game = toGameState(newGameRecord());
  // The clock stands at point 20 and the purchase below at point 10, so the holding was bought in
  // the game's past.
  game.now = aaa.t[20];
  game.portfolio.items = [
    { key: 'AAA', batches: [{ price: 100, shares_count: 3, purchase_date: aaa.t[10] }] },
  ];
  const historyData: HistoryDataState = {
    available: { symbols: data.ids, resolutions: data.resolutions },
    selected: { symbol: 'AAA', resolution: 'D' },
    data,
    chartType: 'line',
  };
  const { store } = renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Root />
    </SafeAreaProvider>,
    { preloadedState: { game, historyData } },
  );
  // The navigation state in the store puts the root stack straight on Tabs, without playing
  // through the introduction. The async act lets effects and promise work started by the change
  // finish before a caller queries the tree.
  await act(async () => {
    store.dispatch(setNavState({ index: 0, routes: [{ name: 'Tabs' }] } as NavState));
  });
  return store;
}

const showTab = (name: string) =>
  act(async () => fireEvent.press(screen.getByTestId(`tab-${name}`)));

/** Whether `node` lies inside the element with that testID. */
function inside(node: ReactTestInstance, testID: string): boolean {
  // The climb starts at the node itself, so an element that carries the testID counts as inside
  // it.
  for (let at: ReactTestInstance | null = node; at; at = at.parent)
    if (at.props.testID === testID) return true;
  return false;
}

/**
 * The keys complete the `tab-` testIDs that showTab presses; the values are the testIDs looked for
 * among a control's ancestors.
 */
const SCREENS = {
  Trading: 'trading-screen',
  Portfolio: 'portfolio-screen',
  Studyroom: 'studyroom-screen',
  Settings: 'settings-screen',
} as const;

jest.setTimeout(30_000);

// Fake timers have to be in place before a tree is rendered, or advancing the clock would not move
// the timers it starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('every control has a role and a name', () => {
  test('on each tab, with a Portfolio row open', async () => {
    await renderTabs();
    // Entries are gathered over all four tabs, each prefixed with its tab, so one failure lists
    // them together instead of stopping at the first tab.
    const missing: string[] = [];
    for (const tab of ['Trading', 'Portfolio', 'Studyroom', 'Settings'] as const) {
      await showTab(tab);
      if (tab === 'Portfolio')
        await act(async () => fireEvent.press(screen.getByTestId('portfolio-row-AAA-figures')));
      missing.push(...unnamedPressables(screen.root).map((entry) => `${tab}: ${entry}`));
    }
    expect(missing).toEqual([]);
  });

  test('on the introduction and the dialogs', () => {
    const nothing = () => {};
    const trees = [
      <IntroductionScreen
        key="intro"
        game={{ finance: { balance: 100000 } }}
        viewport={{ width: 375, height: 812 }}
        navigation={{ replace: nothing }}
        onIntroductionShown={nothing}
      />,
      <BuySellDialog
        key="buy"
        type="buy"
        sharePrice={100}
        maxShares={10}
        onCompletion={nothing}
        onCancel={nothing}
        closeSelf={nothing}
      />,
      <IncomeLossDialog
        key="result"
        level={1}
        diff={-25}
        onOkPress={nothing}
        closeSelf={nothing}
      />,
    ];
    for (const tree of trees) {
      const view = render(tree);
      act(() => jest.advanceTimersByTime(2000));
      expect(unnamedPressables(screen.root)).toEqual([]);
      // A tree with no pressables would also pass the check above, so each must offer at least one
      // within reach.
      expect(reachablePressables(screen.root).length).toBeGreaterThan(0);
      view.unmount();
    }
  });
});

describe('only the tab shown can be reached', () => {
  test.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('%s', async (shown) => {
    await renderTabs();
    // Visit every tab first, so that all four screens are mounted behind the one shown.
    for (const tab of Object.keys(SCREENS)) await showTab(tab);
    await showTab(shown);
    const strays = reachablePressables(screen.root)
      .filter((node) => !inside(node, SCREENS[shown]) && !inside(node, 'tab-bar'))
      .map(nameOf);
    expect(strays).toEqual([]);
    // A bound of -1 holds for any count, so the Studyroom may have no pressable of its own; the
    // other screens need at least one, which keeps an empty tree from passing.
    expect(
      reachablePressables(screen.root).filter((node) => inside(node, SCREENS[shown])).length,
    ).toBeGreaterThan(shown === 'Studyroom' ? -1 : 0);
  });

  test("a closed Portfolio row's buttons are out of reach until it opens", async () => {
    await renderTabs();
    await showTab('Portfolio');
    // A function, so that each call reads the tree as it is then: the same query runs before and
    // after the row is pressed.
    const rowButtons = () =>
      reachablePressables(screen.root)
        .map((node) => node.props.testID)
        .filter((id) => /^portfolio-row-AAA-(buy-more|sell)$/.test(id));
    expect(rowButtons()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('portfolio-row-AAA-figures')));
    expect(rowButtons()).toEqual(['portfolio-row-AAA-buy-more', 'portfolio-row-AAA-sell']);
  });
});
