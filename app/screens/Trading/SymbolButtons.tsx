import { ScrollView, StyleSheet, View } from 'react-native';

import { SPACING } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import type { HistoryDataState } from '../../market/historyDataSlice';
import type { MarketData, Resolution } from '../../market/types';
import { SymbolIcon } from '../../widgets/SymbolIcon';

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
    const history = data.histories[key];
    return history !== undefined && history.type !== 'currency' && history.from <= now;
  });
}

/** The sideways-scrolling row of symbol tiles. */
export function SymbolButtons(props: Props) {
  const { game, data, diff, selected, onSymbolButtonPress } = props;

  const renderButtons = () =>
    offeredSymbols(data, game.now).map((key) => {
      const isSelected = key === selected.symbol;
      return (
        <View key={key} style={styles.tile}>
          <SymbolIcon
            testID={`symbol-${key}`}
            label={key}
            icon={data!.histories[key].icon}
            selected={isSelected}
            diff={isSelected ? diff : 0}
            onPress={() => onSymbolButtonPress(key)}
          />
        </View>
      );
    });

  return (
    <ScrollView
      horizontal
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
