import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { Strings } from '../core/strings';
import { useWindowSize } from '../platform/windowSize';
import { InitialRoute } from './InitialRoute';
import { IntroductionRoute } from './IntroductionRoute';
import type { StackParams } from './routes';
import { TabsNavigator } from './TabsNavigator';
import { tabTitles } from './tabTitles';

const Stack = createNativeStackNavigator<StackParams>();

/** The root stack: `Initial`, `Introduction` and `Tabs`, one at a time, none with a header. */
export function AppNavigator() {
  // The tab labels fit the window as it is now: narrower after a rotation or a resize.
  const { width, height } = useWindowSize();
  const { titles, tabWidth } = useMemo(
    () => ({ titles: tabTitles({ width, height }, Strings), tabWidth: width / 4 }),
    [width, height],
  );
  return (
    <Stack.Navigator initialRouteName="Initial" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Initial"
        component={InitialRoute}
        options={{ title: Strings.a11y.loading }}
      />
      <Stack.Screen
        name="Introduction"
        component={IntroductionRoute}
        options={{ title: Strings.a11y.introduction }}
      />
      <Stack.Screen name="Tabs">
        {() => <TabsNavigator titles={titles} tabWidth={tabWidth} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
