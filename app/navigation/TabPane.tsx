import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { unreachable } from '../platform/a11yProps';
import { focusIfLost } from '../platform/dialogFocus';
import { ScreenHeading } from '../widgets/ScreenHeading';
import { ScreenHeadingFocus } from '../widgets/screenHeadingFocus';

type Props = { title: string; children: ReactNode };

/**
 * A tab's screen: the page's main landmark, named and headed by the tab's title, while it is
 * shown; out of the focus order and the screen reader's reach while another tab is shown: the
 * screens stay mounted behind the shown one, and their buttons still work.
 */
export function TabPane(props: Props) {
  const focused = useIsFocused();
  const heading = useRef<View>(null);
  const focusHeading = useCallback(() => focusIfLost(heading.current), []);
  return (
    <View style={styles.fill} role="main" aria-label={props.title} {...unreachable(!focused)}>
      <ScreenHeading text={props.title} headingRef={heading} />
      <ScreenHeadingFocus.Provider value={focusHeading}>
        {props.children}
      </ScreenHeadingFocus.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
