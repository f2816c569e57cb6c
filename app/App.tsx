import { StyleSheet, View } from 'react-native';

import { installE2eHooks } from './test/e2eHooks';

installE2eHooks();

/** Application root. */
export function App() {
  return <View style={styles.root} testID="app-root" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
