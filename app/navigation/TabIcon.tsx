/*
 * Draws the picture of a tab in its selected or unselected form, at one size for both so that the
 * bar does not shift.
 */
import { Image, StyleSheet } from 'react-native';

import { IMAGES } from '../resources/images/registry';
import type { TabRouteName } from './routes';

/**
 * Keyed by every tab route, so a new route without its two pictures does not compile.
 */
const ICONS: Record<TabRouteName, { on: keyof typeof IMAGES; off: keyof typeof IMAGES }> = {
  Portfolio: { on: 'tabbar/portfolio_on', off: 'tabbar/portfolio_off' },
  Trading: { on: 'tabbar/trading_on', off: 'tabbar/trading_off' },
  Studyroom: { on: 'tabbar/education_on', off: 'tabbar/education_off' },
  Settings: { on: 'tabbar/settings_on', off: 'tabbar/settings_off' },
};

type Props = { route: TabRouteName; focused: boolean };

export function TabIcon(props: Props) {
  // An unselected Studyroom, for example, gives `tabbar/education_off`, while its test ID keeps
  // the route's name: `tab-icon-Studyroom-off`.
  const name = ICONS[props.route][props.focused ? 'on' : 'off'];
  return (
    <Image
      source={IMAGES[name]}
      style={styles.icon}
      resizeMode="contain"
      testID={`tab-icon-${props.route}-${props.focused ? 'on' : 'off'}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 24 },
});
