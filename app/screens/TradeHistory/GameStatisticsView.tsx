import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { GameStatistics } from '../../game/gameStatistics';
import { useTextShade } from '../../widgets/useTextShade';
import { sectionStyles } from './sectionStyles';
import { statisticsLines } from './statisticsLines';

type Props = { stats: GameStatistics };

/** What the player did over the game, line by line, under the value curve. */
export function GameStatisticsView(props: Props) {
  const lines = statisticsLines(props.stats, Strings);
  const shade = useTextShade();
  return (
    <View style={sectionStyles.block} testID="tradeHistory-statistics">
      <Text style={sectionStyles.title} accessibilityRole="header" aria-level={2}>
        {Strings.statistics.title}
      </Text>
      {lines.map((line) => (
        <View key={line.id} style={styles.line} testID={`statistics-${line.id}`}>
          <Text style={[styles.label, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label may shrink and wrap while the value keeps its width, so a long label does not push the
 * figure off the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACING.S },
  label: { flexShrink: 1, fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  value: { marginLeft: SPACING.S, fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
});
