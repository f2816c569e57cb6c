import { useEffect, useRef, useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { ROUBLE } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import type { TradeRequest } from '../../game/trading';
import type { BigDay } from '../../market/bigDays';
import type { Closure } from '../../market/closures';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { seriesOf } from '../../market/series';
import type { ChartType } from '../../market/types';
import { ChartPlayer, chartTopTaken } from '../../playback/ChartPlayer';
import type { PlaybackTimerSlot } from '../../playback/playbackTimer';
import type { PlayerGameActions } from '../../playback/usePlayback';
import type { DialogOpeners } from '../../state/services';
import type { ViewportState } from '../../state/viewportSlice';
import { ActionButton } from '../../widgets/ActionButton';
import { AnimatedNumber, ROUBLE_SCALE } from '../../widgets/AnimatedNumber';
import { useTextShade } from '../../widgets/useTextShade';
import { HistoryEndNote } from './HistoryEndNote';
import { SymbolButtons } from './SymbolButtons';
import { SymbolInfo } from './SymbolInfo';
import { TradingHeader } from './TradingHeader';
import { historyEnded, sizeClassFor, symbolValues } from './tradingValues';

/** What the screen does, bound by its route: the player's time actions and the trades. */
export type TradingScreenActions = {
  gameActions: PlayerGameActions & {
    /** Opens the purchase dialog; the request made, or null when none could be. */
    requestBuy: (key: string, price: number) => TradeRequest | null;
    /** Opens the sale dialog; false when there was nothing to sell. */
    requestSell: (key: string, price: number) => boolean;
  };
  historyDataActions: {
    setSelectedSymbol: (symbol: string) => void;
    /** Draws the chart as a line or candles, in every session, and saves the choice. */
    chooseChartType?: (chartType: ChartType) => void;
  };
  dialogs: Pick<DialogOpeners, 'tradeHistory'>;
};

type Props = TradingScreenActions & {
  game: GameState;
  /** The unrealised income of the holdings, for the header. */
  income: number;
  viewport: ViewportState;
  /** The history slice, its data the history of the session played. */
  historyData: HistoryDataState;
  /** False: no date button (a lesson's time only goes forward). */
  canPickDate: boolean;
  timerSlot: PlaybackTimerSlot;
  /** The market's big days in the session's history, flagged on the chart. */
  bigDays?: readonly BigDay[];
  /** A lesson: the chart's flags give its line on the days it is about. */
  withNotes?: boolean;
  /** The exchange's closures in the session's history, shaded on the chart. */
  closures?: readonly Closure[];
};

const BUTTON_GAP = 15;
/**
 * Top margin of the info row before the size class takes its part: classes 0, 1 and 2 end up with
 * 24 - 24 = 0, 24 - 16 = 8 and 24.
 */
const INFO_ROW_GAP = 24;

/**
 * The screen of the Trading tab: header, price row, chart with playback, symbol tiles, Buy and
 * Sell, for the session its route binds (the game, or a lesson).
 */
export function TradingScreen(props: Props) {
  const { game, income, viewport, historyData, gameActions, historyDataActions, dialogs } = props;
  // The stop request handed to the player: raised by Buy and Sell, cleared when playback starts.
  const [stop, setStop] = useState(true);
  // Below the status bar and the notch of any phone; 0 in a browser.
  const { top } = useSafeAreaInsets();

  // The purchase asked for last, still waiting to be made; dropped with the screen (a reset).
  const purchase = useRef<TradeRequest | null>(null);

  useEffect(() => {
    Analytics.recordEvent('TradingScreen.show');
    return () => purchase.current?.drop();
  }, []);

  const symbol = historyData.selected.symbol;
  const resolution = historyData.selected.resolution;
  const shade = useTextShade();
  if (!historyData.data || !symbol || !resolution) {
    return <View style={[styles.screen, { paddingTop: top }]} />;
  }

  const { price, change, priceColor, priceDecimals, canBuy, canSell, endedAt } = symbolValues(
    game,
    historyData,
  );
  const sizeClass = sizeClassFor(viewport.height);

  const onSymbolButtonPress = (key: string) => {
    Analytics.recordEvent(`TradingScreen.stockButtonPress.${key}`);
    historyDataActions.setSelectedSymbol(key);
  };

  const onBuyPress = () => {
    const request = gameActions.requestBuy(symbol, price);
    if (!request) return;
    Analytics.recordEvent('TradingScreen.buyButtonPress');
    setStop(true);
    purchase.current = request;
  };

  const onSellPress = () => {
    if (!gameActions.requestSell(symbol, price)) return;
    Analytics.recordEvent('TradingScreen.sellButtonPress');
    setStop(true);
  };

  const contentHeight: DimensionValue = sizeClass === 0 ? '103%' : '100%';
  // The smaller classes take the info row up into the room left under the header.
  const infoGap = INFO_ROW_GAP + (sizeClass === 0 ? -24 : sizeClass === 1 ? -16 : 0);

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="trading-screen">
      <View style={[styles.content, { height: contentHeight }]} testID="trading-content">
        <View>
          <TradingHeader game={game} income={income} viewport={viewport} />
          <View style={[styles.infoRow, { marginTop: infoGap }]} testID="info-row">
            <SymbolInfo symbol={symbol.toUpperCase()} diff={change} diffPostfix={ROUBLE} />
            <AnimatedNumber
              testID="price-text"
              value={price}
              shouldFormat={false}
              digitsAfterDecimal={priceDecimals}
              postfix={ROUBLE}
              style={[
                styles.price,
                { color: priceColor },
                shade(priceColor, FONT_SIZES.FIGURE * ROUBLE_SCALE, { bold: true }),
              ]}
            />
          </View>
          <View>
            <ChartPlayer
              isStop={stop}
              onStop={setStop}
              now={game.now}
              data={historyData.data}
              symbol={symbol}
              resolution={resolution}
              gameActions={gameActions}
              windowWidth={viewport.width}
              windowHeight={viewport.height}
              journal={game.journal}
              orders={game.orders}
              timerSlot={props.timerSlot}
              canPickDate={props.canPickDate}
              chartType={historyData.chartType}
              onChartTypeChange={historyDataActions.chooseChartType}
              bigDays={props.bigDays}
              withNotes={props.withNotes}
              closures={props.closures}
            />
            {historyEnded(seriesOf(historyData.data, symbol, resolution), game.now) && (
              <HistoryEndNote
                symbol={symbol.toUpperCase()}
                endedAt={endedAt}
                chartWidth={viewport.width}
                topTaken={chartTopTaken(viewport.height)}
                onTradeHistoryPress={() => {
                  Analytics.recordEvent('TradingScreen.tradeHistoryPress');
                  dialogs.tradeHistory();
                }}
              />
            )}
          </View>
        </View>
        <View>
          <SymbolButtons
            game={game}
            data={historyData.data}
            resolution={resolution}
            diff={change}
            selected={historyData.selected}
            onSymbolButtonPress={onSymbolButtonPress}
          />
          <View style={styles.buttons}>
            <ActionButton
              testID="buy-button"
              text={Strings.buy.toUpperCase()}
              disabled={!canBuy}
              onPress={onBuyPress}
              style={canBuy ? styles.buy : styles.disabled}
              textStyle={!canBuy && styles.disabledText}
            />
            <View style={styles.gap} />
            <ActionButton
              testID="sell-button"
              text={Strings.sell.toUpperCase()}
              disabled={!canSell}
              onPress={onSellPress}
              style={canSell ? styles.sell : styles.disabled}
              textStyle={!canSell && styles.disabledText}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the screen cuts off what the 103% height puts below the edge. Class 0
 * ends at a window height of 568, where 3% is about 17, so with no top inset the 18 of bottom
 * padding under the buttons takes up the overflow.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
    overflow: 'hidden',
  },
  content: { justifyContent: 'space-between' },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.GUTTER,
  },
  price: { fontSize: FONT_SIZES.FIGURE, fontWeight: '600' },
  // Clear of the tab bar also when the content is laid out at 103% of the height.
  buttons: { flexDirection: 'row', paddingHorizontal: SPACING.GUTTER, paddingBottom: 18 },
  gap: { width: BUTTON_GAP },
  buy: { backgroundColor: COLORS.BUY, borderColor: COLORS.BUY_BORDER },
  sell: { backgroundColor: COLORS.SELL, borderColor: COLORS.SELL_BORDER },
  disabled: { backgroundColor: COLORS.DISABLED, borderColor: COLORS.DISABLED },
  disabledText: { color: COLORS.DISABLED_TEXT },
});
