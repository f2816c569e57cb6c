/*
 * Covers the screen in dark, writes a title and text that end just above a given height, and
 * passes a press of the play image on to the caller. The press records an analytics event and then
 * runs the callback; nothing here calls closeSelf, so whoever opened the cover has to remove it.
 * The status bar has light content for as long as the cover is mounted.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../core/analytics';
import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { setStatusBarContent } from '../platform/statusBarStyle';
import { IMAGES } from '../resources/images/registry';

export type PlayOverlayParams = {
  /**
   * The text area ends at 95% of y, so y = 300 gives a height of 285 and leaves a 15 px gap.
   */
  playButtonPosition: { x?: number; y: number };
  onPlayPress?: () => void;
};

type Props = PlayOverlayParams & { closeSelf: () => void };

/**
 * Default for onPlayPress, so the press handler can call it without a check.
 */
const nothing = () => {};

/** A dark cover that points the player to the play button; it closes only from outside. */
export function PlayOverlay(props: Props) {
  const { playButtonPosition, onPlayPress = nothing } = props;
  useEffect(() => {
    setStatusBarContent('light');
    return () => setStatusBarContent('dark');
  }, []);

  const onPress = () => {
    // Recorded before the callback runs, so the event is kept even if the callback throws.
    Analytics.recordEvent('Modals.playOverlay.playButtonPress');
    onPlayPress();
  };

  return (
    // Takes every touch so that nothing under the cover reacts.
    <View style={styles.cover} testID="play-overlay" onStartShouldSetResponder={() => true}>
      <View
        style={[styles.textArea, { height: 0.95 * playButtonPosition.y }]}
        testID="play-overlay-text-area"
      >
        <View style={styles.textContent}>
          <Text style={styles.title}>{Strings.play_overlay.title}</Text>
          <Text style={styles.text}>{Strings.play_overlay.text}</Text>
        </View>
      </View>
      <TouchableOpacity
        testID="play-overlay-play"
        accessibilityRole="button"
        onPress={onPress}
        style={styles.play}
      >
        <Image source={IMAGES.play} style={styles.playImage} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.BACKDROP_DARK },
  textArea: { width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  textContent: { width: '80%' },
  title: {
    color: COLORS.WHITE,
    fontWeight: 'bold',
    fontSize: FONT_SIZES.BUTTON,
    textAlign: 'center',
  },
  text: {
    color: COLORS.WHITE,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
    marginTop: SPACING.S,
  },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playImage: { width: 16, height: 14 },
});
