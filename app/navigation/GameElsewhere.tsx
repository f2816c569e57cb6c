import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setNavState } from '../state/navSlice';
import { useAppDispatch } from '../state/store';
import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES } from '../core/theme';
import { useServices } from '../state/services';
import { ActionButton } from '../widgets/ActionButton';

/**
 * Covers every screen while another browser tab plays the game, with the player's way to play it
 * here instead. Draws nothing while this page plays.
 */
export function GameElsewhere() {
  const { ownership } = useServices();
  const place = useSyncExternalStore(ownership.subscribe, ownership.place);
  const dispatch = useAppDispatch();
  // Back to the splash, whose start-up loads the game from storage.
  const restart = () => dispatch(setNavState({ index: 0, routes: [{ name: 'Initial' }] }));
  if (place === 'here') return null;
  return (
    <View style={styles.cover} testID="game-elsewhere">
      <Text style={styles.text}>{Strings.game_open_elsewhere}</Text>
      <View style={styles.buttonRow}>
        <ActionButton
          text={Strings.play_here}
          onPress={() => ownership.playHere(restart)}
          testID="game-elsewhere-play-here"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.WHITE,
  },
  text: {
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
    marginBottom: 20,
  },
  buttonRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    maxWidth: 314,
  },
});
