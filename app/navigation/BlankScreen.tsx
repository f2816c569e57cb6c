import { StyleSheet, View } from 'react-native';

import { COLORS } from '../core/theme';

/** A bare white screen, for a route whose screen is not part of this build. */
export function BlankScreen() {
  return <View style={styles.screen} testID="blank-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
});
