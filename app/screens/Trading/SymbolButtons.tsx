import { useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { SPACING } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { historyOf } from '../../market/series';
import type { MarketData, Resolution } from '../../market/types';
import { focusedByKeyboard } from '../../platform/keyboardFocus';
import { SymbolIcon } from '../../widgets/SymbolIcon';
import { offsetToShow, type StripView } from './stripScroll';

type Props = {
  game: Pick<GameState, 'now'>;
  data: MarketData | null;
  resolution: Resolution | null;
  /** The selected symbol's change; the other tiles show none. */
  diff: number;
  selected: HistoryDataState['selected'];
  onSymbolButtonPress: (key: string) => void;
};

/** Stocks in catalogue order, each from its first daily point on. */
export function offeredSymbols(data: MarketData | null, now: number): string[] {
  if (!data) return [];
  return Object.keys(data.ids).filter((key) => {
    const history = historyOf(data, key);
    return history !== undefined && history.type !== 'currency' && history.from <= now;
  });
}

/** The sideways-scrolling row of symbol tiles. */
export function SymbolButtons(props: Props) {
  const { game, data, diff, selected, onSymbolButtonPress } = props;
  const scroller = useRef<ScrollView>(null);
  const strip = useRef<StripView>({ offset: 0, width: 0, content: 0 });
  const tiles = useRef(new Map<string, { x: number; width: number }>());

  // A browser scrolls a focused tile into view only when none of it is shown, and then to the
  // edge, where its ring is cut: the strip shows it whole with its ring. A pressed tile stays
  // where it is, or the strip would move away under the finger before the press ends.
  const showWhole = (key: string, event: unknown) => {
    if (!focusedByKeyboard(event)) return;
    const tile = tiles.current.get(key);
    if (!tile) return;
    const offset = offsetToShow(strip.current, tile.x, tile.x + tile.width, SPACING.GUTTER);
    if (offset === null) return;
    strip.current.offset = offset;
    scroller.current?.scrollTo({ x: offset, animated: false });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    strip.current.offset = event.nativeEvent.contentOffset.x;
  };
  const onStripLayout = (event: LayoutChangeEvent) => {
    strip.current.width = event.nativeEvent.layout.width;
  };
  const onTileLayout = (key: string) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    tiles.current.set(key, { x, width });
  };

  const renderButtons = () =>
    offeredSymbols(data, game.now).map((key) => {
      const isSelected = key === selected.symbol;
      return (
        <View key={key} style={styles.tile} onLayout={onTileLayout(key)}>
          <SymbolIcon
            testID={`symbol-${key}`}
            label={key}
            icon={data!.histories[key].icon}
            selected={isSelected}
            diff={isSelected ? diff : 0}
            onPress={() => onSymbolButtonPress(key)}
            onFocus={(event) => showWhole(key, event)}
          />
        </View>
      );
    });

  return (
    <ScrollView
      ref={scroller}
      horizontal
      onLayout={onStripLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(width) => {
        strip.current.content = width;
      }}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="symbol-buttons"
    >
      {renderButtons()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Room above and below for the badge, which reaches beyond a selected tile.
  content: { paddingLeft: SPACING.GUTTER, paddingVertical: SPACING.L, alignItems: 'center' },
  tile: { marginRight: 13 },
});
