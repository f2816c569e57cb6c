import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { unreachable } from '../platform/a11yProps';
import { useDialogShown } from './dialogPresence';

type Props = { children: ReactNode };

/** The screens, out of reach of the keyboard and the screen reader while a dialog is shown. */
export function BehindDialogs(props: Props) {
  const dialogShown = useDialogShown();
  return (
    <View style={styles.fill} {...unreachable(dialogShown)}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
