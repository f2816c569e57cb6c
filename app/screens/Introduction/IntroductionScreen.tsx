import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { roundHalfUp } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS, SPACING } from '../../core/theme';
import type { Finance } from '../../game/gameRecord';
import type { Replacer } from '../../navigation/routes';
import { IMAGES } from '../../resources/images/registry';
import { Utils } from '../../state/utils';
import type { ViewportState } from '../../state/viewportSlice';
import { ActionButton } from '../../widgets/ActionButton';
import { ScreenHeading } from '../../widgets/ScreenHeading';
import { useReduceMotion } from '../../widgets/useSystemLook';
import { useTextShade } from '../../widgets/useTextShade';
import {
  FADE_DURATIONS_MS,
  INTRO_TIMELINE,
  introductionLayout,
  PICTURE_AREA_SHARE,
  splitAtPrice,
} from './introductionLayout';
import { animateNextLayout, LAYOUT_ANIMATES } from './stageLayout';

type Props = {
  game: { finance: Pick<Finance, 'balance'> };
  viewport: Pick<ViewportState, 'width' | 'height'>;
  navigation: Replacer;
  /** Saves that the story was told, so the next start opens on the tabs. */
  onIntroductionShown: () => void;
};

/**
 * 0 is the picture alone, 1 the picture moved up, 2 the texts and button mounted. Reaching 2
 * starts the fades.
 */
type Stage = 0 | 1 | 2;

/** The lottery story told at the start of every new game, before the tabs. */
export function IntroductionScreen(props: Props) {
  const { game, viewport, navigation } = props;
  const shade = useTextShade();
  const [stage, setStage] = useState<Stage>(0);
  const [fades] = useState(() => FADE_DURATIONS_MS.map(() => new Animated.Value(0)));
  // Where the platform cannot animate the layout, the picture's share of the window is animated
  // here; the area follows the window's height when the window changes size.
  const [pictureShare] = useState(() => new Animated.Value(1));
  const pictureArea = useMemo(
    () => Animated.multiply(pictureShare, viewport.height),
    [pictureShare, viewport.height],
  );
  // With less motion the picture moves up at once and the texts show together. Read when each
  // step starts: the setting's first answer can come after the first draw.
  const reduceMotion = useReduceMotion();
  const isStill = useEffectEvent(() => reduceMotion);

  useEffect(() => {
    Analytics.recordEvent('IntroductionScreen.show');
    const up = setTimeout(() => {
      if (isStill()) {
        pictureShare.setValue(PICTURE_AREA_SHARE);
        setStage(1);
        return;
      }
      animateNextLayout();
      setStage(1);
      if (!LAYOUT_ANIMATES) {
        Animated.timing(pictureShare, {
          toValue: PICTURE_AREA_SHARE,
          duration: INTRO_TIMELINE.PICTURE_MOVE_MS,
          // An exponential ease-out that lands exactly on the end value.
          easing: Easing.bezier(0.16, 1, 0.3, 1),
          useNativeDriver: false,
        }).start();
      }
    }, INTRO_TIMELINE.PICTURE_UP_MS);
    const content = setTimeout(() => setStage(2), INTRO_TIMELINE.CONTENT_MS);
    return () => {
      clearTimeout(up);
      clearTimeout(content);
      pictureShare.stopAnimation();
    };
    // The timeline runs once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (stage !== 2) return;
    if (isStill()) {
      for (const value of fades) value.setValue(1);
      return;
    }
    const fade = (value: Animated.Value, duration: number) =>
      Animated.timing(value, { toValue: 1, duration, useNativeDriver: false });
    const [first, second, third, button] = fades;
    const [d1, d2, d3, d4] = FADE_DURATIONS_MS;
    const animation = Animated.stagger(INTRO_TIMELINE.FADE_STEP_MS, [
      fade(first, d1),
      Animated.delay(0),
      fade(second, d2),
      fade(third, d3),
      fade(button, d4),
    ]);
    animation.start();
    return () => animation.stop();
  }, [stage, fades]);

  const onLetsGo = () => {
    Analytics.recordEvent('IntroductionScreen.letsGoPress');
    props.onIntroductionShown();
    navigation.replace('Tabs');
  };

  const layout = introductionLayout(viewport);
  const text = { fontSize: layout.fontSize, lineHeight: Math.round(layout.fontSize * 1.35) };
  const [beforePrice, afterPrice] = splitAtPrice(Strings.introduction.first_block);
  const areaHeight = stage === 0 ? viewport.height : viewport.height * PICTURE_AREA_SHARE;

  return (
    <View
      style={styles.screen}
      testID="introduction-screen"
      role="main"
      aria-label={Strings.a11y.introduction}
    >
      <ScreenHeading text={Strings.a11y.introduction} />
      <Animated.View
        testID="introduction-picture-area"
        style={[styles.pictureArea, { height: LAYOUT_ANIMATES ? areaHeight : pictureArea }]}
      >
        <Image source={IMAGES['setting-boy']} style={styles.picture} resizeMode="contain" />
      </Animated.View>
      {stage === 2 && (
        <View
          testID="introduction-content"
          style={[styles.content, layout.wide && styles.contentWide]}
        >
          <Animated.Text
            testID="introduction-first"
            style={[styles.text, text, { opacity: fades[0] }]}
          >
            {beforePrice}
            <Text
              style={[styles.price, shade(COLORS.HIGHLIGHT, layout.fontSize)]}
              testID="introduction-price"
            >
              {Utils.formatNum(roundHalfUp(game.finance.balance))}
            </Text>
            {afterPrice}
          </Animated.Text>
          <Animated.Text
            testID="introduction-second"
            style={[styles.text, styles.second, text, { opacity: fades[1] }]}
          >
            {Strings.introduction.second_block}
          </Animated.Text>
          <Animated.Text
            testID="introduction-third"
            style={[
              styles.text,
              styles.third,
              text,
              { marginTop: layout.thirdBlockGap, opacity: fades[2] },
            ]}
          >
            {Strings.introduction.third_block}
          </Animated.Text>
          <Animated.View
            testID="introduction-button-row"
            style={[styles.buttonRow, { opacity: fades[3] }]}
          >
            <ActionButton
              testID="lets-go"
              text={Strings.introduction.lets_go.toUpperCase()}
              onPress={onLetsGo}
            />
          </Animated.View>
        </View>
      )}
    </View>
  );
}

/**
 * contentWide is applied after content and so replaces its horizontal padding. The third block
 * takes its top margin from the layout, not from here. The button row fills a narrow window and
 * stops growing at 314, centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  pictureArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: 200, height: 200 },
  content: { flex: 1, paddingHorizontal: SPACING.XXXL, paddingBottom: SPACING.XL },
  contentWide: { justifyContent: 'center', paddingHorizontal: '10%' },
  text: { color: COLORS.TEXT, textAlign: 'center' },
  price: { fontWeight: '500', color: COLORS.HIGHLIGHT },
  second: { marginTop: SPACING.S },
  third: { fontWeight: '500' },
  buttonRow: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 314,
    marginTop: SPACING.XXL,
  },
});
