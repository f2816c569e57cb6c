import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { unreachable } from '../platform/a11yProps';
import { ScreenHeading } from '../widgets/ScreenHeading';

type Props = { title: string; children: ReactNode };

/**
 * A tab's screen: the page's main landmark, named and headed by the tab's title, while it is
 * shown; out of the focus order and the screen reader's reach while another tab is shown: the
 * screens stay mounted behind the shown one, and their buttons still work.
 */
export function TabPane(props: Props) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} role="main" aria-label={props.title} {...unreachable(!focused)}>
      <ScreenHeading text={props.title} />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
