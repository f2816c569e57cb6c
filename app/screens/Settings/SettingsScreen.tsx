import { useEffect, useRef, useState } from 'react';
import { Image, Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { DEFAULT_PRIVACY_URL } from '../../core/settings';
import { LANG, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { APP_VERSION } from '../../platform/appVersion';
import { GDPR, isOpenablePrivacyUrl } from '../../platform/gdpr';
import { IMAGES } from '../../resources/images/registry';
import type { ViewportState } from '../../state/viewportSlice';
import { useTextShade } from '../../widgets/useTextShade';
import { privacyLabelSize } from './privacyLabelSize';

type Props = { viewport: Pick<ViewportState, 'width'> };

/** The privacy-policy link and the version. */
export function SettingsScreen(props: Props) {
  const [privacyUrl, setPrivacyUrl] = useState(DEFAULT_PRIVACY_URL);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on one instance, as Strict Mode does in development; the ref would otherwise stay false and
    // the answer be dropped.
    mounted.current = true;
    Analytics.recordEvent('SettingsScreen.show');
    // A failure of the service leaves the default address in use.
    GDPR.getPrivacyUrl().then(
      (url) => {
        // The answer is stored unchecked; openPrivacyPolicy does the checking.
        if (mounted.current) setPrivacyUrl(url);
      },
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPrivacyPolicy = () => {
    // An empty or refused address makes the press do nothing, without falling back to the default
    // one.
    if (!privacyUrl || !isOpenablePrivacyUrl(privacyUrl)) return;
    Linking.canOpenURL(privacyUrl).then(
      (can) => {
        // openURL can reject even after canOpenURL said yes; the catch keeps that from becoming an
        // unhandled rejection.
        if (can) Linking.openURL(privacyUrl).catch(() => {});
      },
      () => {},
    );
  };

  const labelSize = privacyLabelSize(props.viewport.width, LANG);
  const shade = useTextShade();

  return (
    <View style={styles.screen} testID="settings-screen">
      <Image source={IMAGES.launcher} style={styles.launcher} testID="settings-launcher" />
      <TouchableOpacity
        style={styles.row}
        onPress={openPrivacyPolicy}
        testID="privacy-row"
        accessibilityRole="link"
        accessibilityLabel={Strings.pp}
      >
        <Image source={IMAGES.policy} style={styles.policy} />
        <Text style={[styles.label, { fontSize: labelSize }]} testID="privacy-label">
          {Strings.pp}
        </Text>
      </TouchableOpacity>
      <Text
        style={[styles.version, shade(COLORS.MUTED, FONT_SIZES.BODY)]}
        testID="settings-version"
      >
        {`${Strings.version} ${APP_VERSION}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE, paddingTop: 70, alignItems: 'center' },
  launcher: { width: 150, height: 150 },
  row: {
    marginTop: 60,
    alignSelf: 'stretch',
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  policy: { width: 20, height: 18, marginRight: SPACING.M },
  label: { color: COLORS.TEXT, textDecorationLine: 'underline' },
  version: { color: COLORS.MUTED, fontSize: FONT_SIZES.BODY },
});
