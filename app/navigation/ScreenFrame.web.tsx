import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PHONE_MIN_HEIGHT } from '../core/theme';

type Props = { children: ReactNode };

/**
 * A browser window can be shorter than any phone (a phone held sideways, a small window): the
 * screens are then laid out at the smallest phone's height and the column scrolls, so every
 * control stays within reach. A taller window fills as it is. Dialogs live outside the frame and
 * cover the visible column.
 */
export function ScreenFrame(props: Props) {
  return (
    <ScrollView
      testID="screen-frame"
      style={styles.frame}
      contentContainerStyle={styles.content}
      bounces={false}
    >
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, minHeight: PHONE_MIN_HEIGHT },
});
