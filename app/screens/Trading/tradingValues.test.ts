import { newGameRecord } from '../../game/gameRecord';
import { toGameState } from '../../game/gameSlice';
import { initialHistoryData } from '../../market/historyDataSlice';
import { DAY, FIXTURE_START, marketData, weekdaySeries } from '../../test/marketFixture';
import { symbolValues } from './tradingValues';

describe('Buy and Sell of the selected symbol', () => {
  // MOEX's first close is on FIXTURE_START; 2 shares are held from a later day.
  const data = marketData({ MOEX: weekdaySeries(10) });
  const historyData = {
    ...initialHistoryData,
    data,
    selected: { symbol: 'MOEX', resolution: 'D' as const },
  };
  const items = [{ key: 'MOEX', batches: [{ price: 105, shares_count: 2, purchase_date: 0 }] }];
  const gameAt = (now: number) => ({
    ...toGameState(newGameRecord()),
    now,
    portfolio: { sort: newGameRecord().portfolio.sort, items },
  });

  test.each([
    ['the day before its first close: neither bought nor sold', FIXTURE_START - DAY, false],
    ['its first day: bought and sold', FIXTURE_START, true],
  ])('%s', (_name, now, open) => {
    const values = symbolValues(gameAt(now), historyData);
    expect([values.canBuy, values.canSell]).toEqual([open, open]);
  });
});
