import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, PHONE_WIDTH } from '../core/theme';

type Props = { children: ReactNode };

/**
 * A wide browser window keeps the phone layout: a centred column of phone width, which every size
 * rule takes as the window, and in which the overlay layer lives so that dialogs cover the column.
 */
export function PhoneColumn(props: Props) {
  return (
    <View style={styles.page} testID="app-root">
      <View style={styles.column} testID="phone-column">
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: COLORS.LINE },
  column: {
    flex: 1,
    maxWidth: PHONE_WIDTH,
    overflow: 'hidden',
    backgroundColor: COLORS.WHITE,
  },
});
