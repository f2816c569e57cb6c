import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { FirstRoute, LoadNotice } from '../../game/loadGame';
import { showAlert } from '../../modals/alert';
import { IMAGES, SETTING_BOY_RATIO } from '../../resources/images/registry';
import { useServices } from '../../state/services';
import { type Startup, startupDeps, StartupSequence } from '../../state/startupSequence';
import { useAppSelector, useAppStore } from '../../state/store';
import { ScreenHeading } from '../../widgets/ScreenHeading';
import { useTextShade } from '../../widgets/useTextShade';
import { progressPercent, SplashProgress } from './SplashProgress';

type Props = {
  /** Replaces the `Initial` route by the first route of the game. */
  onRoute: (route: FirstRoute) => void;
};

/** What the player is told of a saved game that could not be read whole. */
function noticeText(notice: LoadNotice): string {
  switch (notice) {
    case 'unsaved':
      return Strings.saved_game_unreadable;
    case 'setAside':
      return Strings.saved_game_set_aside;
    case 'historySetAside':
      return Strings.trade_history_set_aside;
  }
}

/** The screen of `Initial`: the logo while the start-up runs, and a notice while the network fails. */
export function SplashScreen(props: Props) {
  const [networkError, setNetworkError] = useState(false);
  // A whole percent: the screen draws again only when the bar moves, not at each of 3402 answers.
  const [percent, setPercent] = useState<number | null>(null);
  // Asked only when it moves: React may draw again even for an unchanged value.
  const shownPercent = useRef<number | null>(null);
  const width = useAppSelector((state) => state.viewport.width);
  const shade = useTextShade();
  const store = useAppStore();
  const { history, ownership, random } = useServices();
  // The sequence runs once per screen; the latest callback is the one called.
  const onRoute = useRef(props.onRoute);
  useEffect(() => {
    onRoute.current = props.onRoute;
  });

  const startup = useRef<Startup | null>(null);

  useEffect(() => {
    const run = StartupSequence(
      (route, notice) => {
        onRoute.current(route);
        if (notice) showAlert('', noticeText(notice), [{ text: Strings.close }]);
      },
      () => setNetworkError(true),
      startupDeps(store, history, ownership, random),
      (progress) => {
        const next = progressPercent(progress);
        if (next === shownPercent.current) return;
        shownPercent.current = next;
        setPercent(next);
      },
    );
    startup.current = run;
    return run;
  }, [store, history, ownership, random]);

  const logoWidth = width * 0.32;
  return (
    <View
      style={styles.screen}
      testID="splash-screen"
      role="main"
      aria-label={Strings.a11y.loading}
    >
      <ScreenHeading text={Strings.a11y.loading} />
      <View style={styles.picture}>
        <Image
          source={IMAGES['setting-boy']}
          style={{ width: logoWidth, height: logoWidth / SETTING_BOY_RATIO }}
          resizeMode="contain"
          testID="splash-logo"
        />
        <SplashProgress percent={percent} width={logoWidth} />
      </View>
      {/* There from the start, so that screen readers announce the notice when it comes. */}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        testID="splash-notice-region"
      >
        {networkError ? (
          <View style={styles.notice} testID="splash-network-error">
            <Text style={styles.noticeText}>{Strings.network_error}</Text>
            <ActivityIndicator
              style={styles.spinner}
              color={COLORS.MUTED}
              aria-label={Strings.a11y.reconnecting}
              accessibilityLabel={Strings.a11y.reconnecting}
              testID="splash-spinner"
            />
          </View>
        ) : null}
      </View>
      {networkError ? (
        // Apart from the notice, in the room under it, so the notice itself stays as it was.
        <View style={styles.offlineRow}>
          <TouchableOpacity
            testID="splash-play-offline"
            accessibilityRole="button"
            accessibilityLabel={Strings.play_offline}
            onPress={() => startup.current?.playOffline()}
            style={styles.offline}
          >
            <Text style={[styles.offlineText, shade(COLORS.GAIN, FONT_SIZES.BODY, { bold: true })]}>
              {Strings.play_offline}
            </Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
  picture: {
    alignItems: 'center',
  },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    alignItems: 'center',
  },
  noticeText: {
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.BODY,
    textAlign: 'center',
  },
  spinner: {
    marginTop: SPACING.M,
  },
  offlineRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 36,
    alignItems: 'center',
  },
  offline: {
    paddingHorizontal: 18,
    paddingVertical: SPACING.S,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.GAIN,
  },
  offlineText: {
    color: COLORS.GAIN,
    fontSize: FONT_SIZES.BODY,
    fontWeight: '600',
  },
});
