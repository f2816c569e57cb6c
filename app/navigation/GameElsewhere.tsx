import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES } from '../core/theme';
import { unreachable } from '../platform/a11yProps';
import { focusDialog } from '../platform/dialogFocus';
import { setNavState } from '../state/navSlice';
import { useServices } from '../state/services';
import { useAppDispatch } from '../state/store';
import { ActionButton } from '../widgets/ActionButton';

type Props = { children?: ReactNode };

/**
 * Covers every screen and dialog while another browser tab plays the game, with the player's way
 * to play it here instead. What it covers is then out of reach of the keyboard, the pointer and
 * the screen reader, so nothing unseen can be pressed. Draws only its children while this page
 * plays.
 */
export function GameElsewhere(props: Props) {
  const { ownership } = useServices();
  const place = useSyncExternalStore(ownership.subscribe, ownership.place);
  const dispatch = useAppDispatch();
  const cover = useRef<View>(null);
  const covered = place !== 'here';
  useEffect(() => {
    if (covered) focusDialog(cover.current);
  }, [covered]);
  // Back to the splash, whose start-up loads the game from storage.
  const restart = () => dispatch(setNavState({ index: 0, routes: [{ name: 'Initial' }] }));
  return (
    <>
      <View style={styles.fill} testID="game-elsewhere-behind" {...unreachable(covered)}>
        {props.children}
      </View>
      {covered && (
        <View
          ref={cover}
          style={styles.cover}
          testID="game-elsewhere"
          role="alertdialog"
          aria-modal
          aria-label={Strings.game_open_elsewhere}
          accessibilityViewIsModal
          // Focusable from code only, so that the focus leaves the screens it covers.
          tabIndex={-1}
        >
          <Text style={styles.text}>{Strings.game_open_elsewhere}</Text>
          <View style={styles.buttonRow}>
            <ActionButton
              text={Strings.play_here}
              onPress={() => ownership.playHere(restart)}
              testID="game-elsewhere-play-here"
            />
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
