import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import { gameStatistics } from '../../game/gameStatistics';
import { type Score, scoreDates } from '../../game/score';
import type { CurvePoint } from '../../game/valueCurve';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { usePictureShare } from '../../platform/sharePicture';
import { IMAGES, symbolImageName } from '../../resources/images/registry';
import { useTextShade } from '../../widgets/useTextShade';
import { GameStatisticsView } from './GameStatisticsView';
import { resultPicture } from './resultPicture';
import { ScoreBoard } from './ScoreBoard';
import { TRADE_ROW_HEIGHT, TradeHistoryRow } from './TradeHistoryRow';
import { newestFirst, rowOf } from './tradeHistoryRows';
import { ValueCurveView } from './ValueCurveView';

type Props = {
  game: Pick<GameState, 'now' | 'from' | 'finance' | 'portfolio' | 'journal' | 'rewound_at'>;
  historyData: Pick<HistoryDataState, 'data' | 'selected'>;
  /** The score at now; null before the history is published. */
  score: Score | null;
  /** The value curve up to now; null without a trade or the history. */
  points: CurvePoint[] | null;
  onClose: () => void;
};

const SHARED_FILE_NAME = 'quenlow-result.png';

/** Row positions below a list header of `header` units. */
const layoutBelow =
  (header: number) => (_data: ArrayLike<number> | null | undefined, index: number) => ({
    length: TRADE_ROW_HEIGHT,
    offset: header + TRADE_ROW_HEIGHT * index,
    index,
  });

/** Every trade of the game, newest first, under the score of the whole portfolio. */
export function TradeHistoryScreen(props: Props) {
  const { game, historyData, score, points, onClose } = props;
  const { top } = useSafeAreaInsets();
  const shade = useTextShade();
  const { journal } = game;
  const positions = useMemo(() => newestFirst(journal), [journal]);
  const { data } = historyData;

  const timeTravel = (game.rewound_at?.length ?? 0) > 0;
  const stats = useMemo(() => (points ? gameStatistics(journal, points) : null), [journal, points]);

  const pictureShare = usePictureShare();
  const [sharing, setSharing] = useState(false);
  const onShare = () => {
    if (!points || !score || sharing) return;
    Analytics.recordEvent('TradeHistoryScreen.sharePress');
    // Drawn only now, from what the screen shows.
    const picture = resultPicture(points, score, timeTravel, Strings);
    setSharing(true);
    void pictureShare
      .share({ ...picture, title: Strings.share_title, fileName: SHARED_FILE_NAME })
      .then(() => setSharing(false));
  };

  // The score and statistics scroll away with the list; rows are placed below them.
  const [headerHeight, setHeaderHeight] = useState(0);
  const layoutOf = useMemo(() => layoutBelow(headerHeight), [headerHeight]);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const renderItem = useCallback(
    ({ item }: { item: number }) => {
      const entry = journal[item];
      const icon =
        data?.histories[entry.key]?.icon ?? IMAGES[symbolImageName(entry.key) ?? 'filter'];
      return <TradeHistoryRow row={rowOf(entry, item)} icon={icon} />;
    },
    [journal, data],
  );

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="tradeHistory-screen">
      <View style={styles.header}>
        <TouchableOpacity
          testID="tradeHistory-close"
          accessibilityRole="button"
          accessibilityLabel={Strings.close}
          onPress={onClose}
          hitSlop={10}
          style={styles.back}
        >
          <Text style={styles.backArrow}>‹</Text>
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {Strings.trade_history}
        </Text>
        {/* Without Share, the room it would take keeps the title centred. */}
        {!(points && score) && <View style={styles.back} />}
        {points && score && (
          <TouchableOpacity
            testID="tradeHistory-share"
            accessibilityRole="button"
            accessibilityState={{ busy: sharing }}
            disabled={sharing}
            onPress={onShare}
            hitSlop={10}
            style={styles.share}
          >
            <Text style={[styles.shareText, sharing && styles.shareBusy]}>{Strings.share}</Text>
          </TouchableOpacity>
        )}
      </View>
      {pictureShare.host}
      {positions.length === 0 ? (
        <>
          {score && data && (
            <ScoreBoard score={score} dates={scoreDates(game, data)} timeTravel={timeTravel} />
          )}
          <View style={styles.empty} testID="tradeHistory-empty">
            <Text style={[styles.emptyText, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>
              {Strings.no_trades_yet}
            </Text>
          </View>
        </>
      ) : (
        <FlatList
          testID="tradeHistory-list"
          style={styles.list}
          ListHeaderComponent={
            <View onLayout={onHeaderLayout} testID="tradeHistory-header">
              {score && data && (
                <ScoreBoard score={score} dates={scoreDates(game, data)} timeTravel={timeTravel} />
              )}
              {points && <ValueCurveView points={points} />}
              {stats && <GameStatisticsView stats={stats} />}
            </View>
          }
          data={positions}
          keyExtractor={String}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  // Back, title and Share side by side: a long title is centred in the room between them rather
  // than under Share.
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingLeft: SPACING.S,
    paddingRight: SPACING.L,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  back: { width: 40, justifyContent: 'center' },
  backArrow: { fontSize: 34, lineHeight: 38, color: COLORS.TEXT, textAlign: 'center' },
  share: { justifyContent: 'center', marginLeft: SPACING.S },
  shareText: { fontSize: FONT_SIZES.BODY, fontWeight: '600', color: COLORS.TEXT },
  shareBusy: { color: COLORS.MUTED },
  title: {
    flex: 1,
    alignSelf: 'center',
    marginHorizontal: SPACING.S,
    textAlign: 'center',
    fontSize: FONT_SIZES.BODY + 3,
    fontWeight: '600',
    color: COLORS.TEXT,
  },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { fontSize: FONT_SIZES.BODY, color: COLORS.MUTED, textAlign: 'center' },
});
