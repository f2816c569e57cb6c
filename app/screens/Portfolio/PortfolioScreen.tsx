import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { SortField } from '../../game/gameRecord';
import type { GameState } from '../../game/gameSlice';
import { investedOf } from '../../game/holdings';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { lastPointPassed, notYetOnSale, priceAtNow, seriesOf } from '../../market/series';
import { useActionSheet } from '../../modals/actionSheet';
import { showAlert } from '../../modals/alert';
import type { Replacer } from '../../navigation/routes';
import { IMAGES, symbolImageName } from '../../resources/images/registry';
import type { ValuedHolding } from '../../state/selectors';
import type { DialogOpeners } from '../../state/services';
import type { ViewportState } from '../../state/viewportSlice';
import { useTextShade } from '../../widgets/useTextShade';
import { OpenOrdersList } from './OpenOrdersList';
import { PortfolioHeader } from './PortfolioHeader';
import { type Collapse, PortfolioListItem } from './PortfolioListItem';
import {
  moodOf,
  type PortfolioRow,
  rowsOf,
  screenSizeOf,
  SORT_CANCEL_INDEX,
  sortAnswer,
  sortRows,
} from './portfolioRows';

export type PortfolioGameActions = {
  setPortfolioSort: (field: SortField) => void;
  /** Opens the buy dialog at `price`; false when nothing opened (a trade is on its way). */
  requestBuy: (key: string, price: number) => boolean;
  /**
   * Opens the sell dialog at `price`, the price the sale is made at; a sale of every share waits
   * for `beforeWholeSale`. False when nothing opened.
   */
  requestSell: (
    key: string,
    price: number | undefined,
    beforeWholeSale: (go: () => void) => void,
  ) => boolean;
  /** Cancels the open order numbered `id`. */
  cancelOrder: (id: number) => void;
  /** Resets the game: covers the screen, removes the saved game, then runs `continuation`. */
  restartGame: (continuation: () => void) => void;
};

type Props = {
  game: GameState;
  /** The holdings with what a share is worth at now, as the game's selectors value them. */
  valued: readonly ValuedHolding[];
  historyData: HistoryDataState;
  viewport: Pick<ViewportState, 'height'>;
  gameActions: PortfolioGameActions;
  dialogs: Pick<DialogOpeners, 'tradeHistory'>;
  navigation: Replacer;
};

const LIST_EVENT = 'PortfolioScreen.portfolioList.';

/** How the player stands: the investor, the money, and the holdings to buy more of or sell. */
export function PortfolioScreen(props: Props) {
  const { game, valued, historyData, viewport, gameActions, dialogs, navigation } = props;
  const [selected, setSelected] = useState<string | null>(null);
  const shade = useTextShade();
  const { showActionSheetWithOptions } = useActionSheet();
  // Below the status bar and the notch on a phone; 0 in a browser.
  const { top } = useSafeAreaInsets();

  const priceOf = (symbol: string) => priceAtNow(historyData, symbol, game.now);
  const historyEndedFor = (symbol: string) =>
    lastPointPassed(
      seriesOf(historyData.data, symbol, historyData.selected.resolution),
      game.now,
    ) !== null;
  const iconOf = (symbol: string) =>
    historyData.data?.histories[symbol]?.icon ?? IMAGES[symbolImageName(symbol) ?? 'filter'];
  // A holding carried back before its symbol's first day has no worth and counts as nothing here,
  // not as its cost nor its future close.
  const worth = new Map(valued.map(({ holding, price }) => [holding.key, price]));
  const rows = sortRows(
    rowsOf(
      valued.map(({ holding }) => holding),
      (symbol) => worth.get(symbol),
    ),
    game.portfolio.sort,
  );
  const screenSize = screenSizeOf(viewport.height);

  const onRowPress = (row: PortfolioRow) => {
    if (selected === row.key) {
      Analytics.recordEvent(`${LIST_EVENT}${row.key}.unselect`);
      setSelected(null);
    } else {
      Analytics.recordEvent(`${LIST_EVENT}${row.key}.select`);
      setSelected(row.key);
    }
  };

  const onBuyMore = (row: PortfolioRow) => {
    if (!gameActions.requestBuy(row.key, priceOf(row.key) ?? 0)) return;
    Analytics.recordEvent(`${LIST_EVENT}${row.key}.buyMorePress`);
    setSelected(null);
  };

  const onSell = (row: PortfolioRow, collapse: Collapse) => {
    // Playback may run on behind the dialog; the sale is made at the price the dialog shows, and
    // a sale of the whole holding waits for the row to collapse.
    if (!gameActions.requestSell(row.key, priceOf(row.key), collapse)) return;
    Analytics.recordEvent(`${LIST_EVENT}${row.key}.sellPress`);
    setSelected(null);
  };

  const onSortPress = () => {
    Analytics.recordEvent('PortfolioScreen.sortButtonPress');
    showActionSheetWithOptions(
      {
        title: Strings.sort_your_portfolio_by,
        options: [
          Strings.sort_purchase_date,
          Strings.sort_name,
          Strings.sort_shares,
          Strings.sort_profit,
          Strings.cancel,
        ],
        cancelButtonIndex: SORT_CANCEL_INDEX,
      },
      (index) => {
        const answer = sortAnswer(index);
        Analytics.recordEvent(`PortfolioScreen.sortActionSheet.${answer.event}`);
        if (answer.field) gameActions.setPortfolioSort(answer.field);
      },
    );
  };

  const onTradeHistoryPress = () => {
    Analytics.recordEvent('PortfolioScreen.tradeHistoryPress');
    dialogs.tradeHistory();
  };

  const onResetPress = () => {
    Analytics.recordEvent('PortfolioScreen.resetButtonPress');
    showAlert(Strings.reset_your_game_data, Strings.reset_your_game_data_desc, [
      {
        text: Strings.cancel,
        style: 'cancel',
        onPress: () => Analytics.recordEvent('PortfolioScreen.resetCancel'),
      },
      {
        text: Strings.reset,
        style: 'destructive',
        onPress: () => {
          Analytics.recordEvent('PortfolioScreen.resetOk');
          gameActions.restartGame(() => navigation.replace('Initial'));
        },
      },
    ]);
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="portfolio-screen">
      <PortfolioHeader
        screenSize={screenSize}
        level={game.level}
        mood={moodOf(game.finance)}
        finance={game.finance}
        invested={investedOf(game.portfolio.items)}
        onResetPress={onResetPress}
      />
      <View style={styles.listHeading}>
        <Text style={styles.listTitle}>{Strings.portfolio}</Text>
        {/* Laid over the heading's free middle, so nothing it already shows moves. */}
        <TouchableOpacity
          testID="portfolio-trade-history"
          accessibilityRole="button"
          accessibilityLabel={Strings.trade_history}
          onPress={onTradeHistoryPress}
          hitSlop={6}
          style={styles.historyLink}
        >
          <Text style={[styles.historyText, shade(COLORS.GAIN, FONT_SIZES.BODY, { bold: true })]}>
            {Strings.trade_history}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="portfolio-sort"
          accessibilityRole="button"
          accessibilityLabel={Strings.sort_your_portfolio_by}
          onPress={onSortPress}
          hitSlop={10}
        >
          <Image source={IMAGES.filter} style={styles.filter} resizeMode="contain" />
        </TouchableOpacity>
      </View>
      {game.orders && game.orders.length > 0 && (
        <OpenOrdersList orders={game.orders} onCancel={gameActions.cancelOrder} />
      )}
      {rows.length === 0 ? (
        <View style={styles.empty} testID="portfolio-empty">
          <Image source={IMAGES.portfolio_empty} style={styles.emptyImage} resizeMode="contain" />
          <Text style={[styles.emptyText, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>
            {Strings.no_investments_yet}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.list} testID="portfolio-list">
          {rows.map((row) => (
            <PortfolioListItem
              key={row.key}
              icon={iconOf(row.key)}
              name={row.name}
              shares={row.shares}
              profit={row.profit}
              selected={selected === row.key}
              onPress={() => onRowPress(row)}
              canBuyMore={!historyEndedFor(row.key)}
              onSaleFrom={notYetOnSale(historyData.data, row.key, game.now)}
              onBuyMorePress={() => onBuyMore(row)}
              onSellPress={(collapse) => onSell(row, collapse)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.GUTTER,
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  listTitle: { fontSize: FONT_SIZES.BODY + 2, fontWeight: '600', color: COLORS.TEXT },
  filter: { width: 20, height: 20 },
  historyLink: { position: 'absolute', right: 55, top: 0, bottom: 0, justifyContent: 'center' },
  historyText: { fontSize: FONT_SIZES.BODY, fontWeight: '600', color: COLORS.GAIN },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.XXL },
  emptyImage: { width: 120, height: 120 },
  emptyText: { marginTop: SPACING.L, fontSize: FONT_SIZES.BODY, color: COLORS.MUTED },
});
