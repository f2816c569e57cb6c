import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../core/theme';
import { tabListKeys } from '../platform/a11yProps';

type Props = { children: ReactNode };

/** The plain white box that holds the tab bar, whose arrows move between the tabs. */
export function TabBarContainer(props: Props) {
  return (
    <View style={styles.container} testID="tab-bar" role="navigation" {...tabListKeys()}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: COLORS.WHITE },
});
