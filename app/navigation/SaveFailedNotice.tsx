import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';

/** What the notice listens to: each write of the saved game, and whether it was stored. */
export type SaveReports = { onWrite(listener: (stored: boolean) => void): () => void };

type Props = { saves: SaveReports };

/** Before any failure; told, while the failure lasts; over, once a write after it succeeded. */
type Telling = 'quiet' | 'told' | 'over';

/**
 * Tells the player, once per session, that the game could not be saved: shown at the first
 * failed write, gone at the next write that succeeds. It never takes a touch.
 */
export function SaveFailedNotice(props: Props) {
  const [telling, setTelling] = useState<Telling>('quiet');
  const { top } = useSafeAreaInsets();
  const { saves } = props;

  useEffect(
    () =>
      saves.onWrite((stored) =>
        setTelling((now) => {
          if (now === 'quiet' && !stored) return 'told';
          if (now === 'told' && stored) return 'over';
          return now;
        }),
      ),
    [saves],
  );

  if (telling !== 'told') return null;
  return (
    <View style={[styles.notice, { top: top + SPACING.S }]} testID="save-failed-notice">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {Strings.game_not_saved}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: SPACING.GUTTER,
    right: SPACING.GUTTER,
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.LOSS,
    backgroundColor: COLORS.WHITE,
    pointerEvents: 'none',
  },
  text: {
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
  },
});
