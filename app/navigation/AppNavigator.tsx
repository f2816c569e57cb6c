import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { Strings } from '../core/strings';
import { getWindowSize } from '../platform/windowSize';
import { InitialRoute } from './InitialRoute';
import { IntroductionRoute } from './IntroductionRoute';
import type { StackParams } from './routes';
import { tabTitles } from './tabTitles';
import { TabsNavigator } from './TabsNavigator';

const Stack = createNativeStackNavigator<StackParams>();

/** The root stack: `Initial`, `Introduction` and `Tabs`, one at a time, none with a header. */
export function AppNavigator() {
  // The window is measured once, when the navigator is built at start.
  const [{ titles, tabWidth }] = useState(() => {
    const window = getWindowSize();
    return { titles: tabTitles(window, Strings), tabWidth: window.width / 4 };
  });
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
