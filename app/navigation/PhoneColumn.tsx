import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode };

/** On a phone the application fills the window. */
export function PhoneColumn(props: Props) {
  return (
    <View style={styles.fill} testID="app-root">
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
