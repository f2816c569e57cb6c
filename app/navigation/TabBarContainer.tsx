import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../core/theme';

type Props = { children: ReactNode };

/** The plain white box that holds the tab bar. */
export function TabBarContainer(props: Props) {
  return (
    <View style={styles.container} testID="tab-bar" role="navigation">
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: COLORS.WHITE },
});
