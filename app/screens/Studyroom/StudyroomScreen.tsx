import { useEffect, useState } from 'react';
import { Animated, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { roundHalfUp } from '../../core/numberFormat';
import type { ViewportState } from '../../state/viewportSlice';
import { BooksIllustration } from './BooksIllustration';

/** The notice comes in this long after the screen is created. */
export const STUDYROOM_TEXT_DELAY_MS = 400;

type Props = { viewport: Pick<ViewportState, 'width'> };

/** The training-course tab: not there yet, so a pile of books and "Coming soon!". */
export function StudyroomScreen(props: Props) {
  const booksWidth = roundHalfUp(0.5386 * props.viewport.width);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(40));

  useEffect(() => {
    Analytics.recordEvent('StudyroomScreen.show');
    // Driven from JavaScript: the same on every platform, and visible to tests.
    const useNativeDriver = false;
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver }),
      Animated.spring(offset, { toValue: 0, friction: 8, tension: 100, useNativeDriver }),
    ]);
    const timer = setTimeout(() => animation.start(), STUDYROOM_TEXT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [opacity, offset]);

  return (
    <View style={styles.screen} testID="studyroom-screen">
      <StatusBar barStyle="dark-content" animated />
      <BooksIllustration width={booksWidth} />
      <Animated.Text
        testID="studyroom-text"
        style={[styles.text, { opacity, transform: [{ translateY: offset }] }]}
      >
        <Text style={styles.comingSoon}>{Strings.coming_soon}</Text>
        {'\n'}
        <Text style={styles.studyroom}>{Strings.studyroom}</Text>
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: SPACING.M, textAlign: 'center', color: COLORS.TEXT },
  comingSoon: { fontSize: FONT_SIZES.FIGURE, fontWeight: 'bold' },
  studyroom: { fontSize: FONT_SIZES.BODY, fontWeight: 'normal' },
});
