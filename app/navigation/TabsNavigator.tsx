import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { COLORS, FONT_SIZES } from '../core/theme';
import { challengeWaiting } from '../platform/challengeLink';
import { useTextShade } from '../widgets/useTextShade';
import { PortfolioRoute } from './PortfolioRoute';
import type { TabParams, TabRouteName } from './routes';
import { SettingsRoute } from './SettingsRoute';
import { StudyroomRoute } from './StudyroomRoute';
import { TabBarContainer } from './TabBarContainer';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';
import { TabPane } from './TabPane';
import { TradingRoute } from './TradingRoute';

const Tab = createBottomTabNavigator<TabParams>();

type Props = { titles: Record<TabRouteName, string>; tabWidth: number };

const icon = (route: TabRouteName) =>
  function Icon({ focused }: { focused: boolean }) {
    return <TabIcon route={route} focused={focused} />;
  };

const label = (text: string, tabWidth: number) =>
  function Label({ color }: { color: string }) {
    return <TabLabel text={text} color={color} tabWidth={tabWidth} />;
  };

const options = (route: TabRouteName, titles: Record<TabRouteName, string>, tabWidth: number) => ({
  title: titles[route],
  tabBarLabel: label(titles[route], tabWidth),
  tabBarIcon: icon(route),
  tabBarButtonTestID: `tab-${route}`,
});

/**
 * The four main screens. Each is created the first time its tab is shown and then kept, with its
 * state, while other tabs are shown, so playback on Trading goes on behind the other tabs.
 */
export function TabsNavigator(props: Props) {
  const { titles, tabWidth } = props;
  const shade = useTextShade();
  // The tab labels are small text on the white bar.
  const inactive = String(shade(COLORS.MUTED, FONT_SIZES.SMALL)?.color ?? COLORS.MUTED);
  return (
    <Tab.Navigator
      // A friend's challenge opens on the course, where it is shown.
      initialRouteName={challengeWaiting() ? 'Studyroom' : 'Trading'}
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: false,
        tabBarActiveTintColor: COLORS.TEXT,
        tabBarInactiveTintColor: inactive,
        // A phone's bar, also in a browser window wider than it is tall.
        tabBarLabelPosition: 'below-icon',
      }}
      screenLayout={({ children, options }) => (
        <TabPane title={options.title ?? ''}>{children}</TabPane>
      )}
      tabBar={(bar) => (
        <TabBarContainer>
          <BottomTabBar {...bar} />
        </TabBarContainer>
      )}
    >
      <Tab.Screen
        name="Portfolio"
        component={PortfolioRoute}
        options={options('Portfolio', titles, tabWidth)}
      />
      <Tab.Screen
        name="Trading"
        component={TradingRoute}
        options={options('Trading', titles, tabWidth)}
      />
      <Tab.Screen
        name="Studyroom"
        component={StudyroomRoute}
        options={options('Studyroom', titles, tabWidth)}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsRoute}
        options={options('Settings', titles, tabWidth)}
      />
    </Tab.Navigator>
  );
}
