import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES } from '../core/theme';
import { NoticeCard } from './NoticeCard';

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
    <NoticeCard tone="warning" testID="save-failed-notice">
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {Strings.game_not_saved}
      </Text>
    </NoticeCard>
  );
}

const styles = StyleSheet.create({
  text: {
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
  },
});
