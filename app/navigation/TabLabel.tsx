import { StyleSheet, Text } from 'react-native';

import { FONT_SIZES } from '../core/theme';

const LINE_HEIGHT = 12;

type Props = { text: string; color: string; tabWidth: number };

/**
 * The title under a tab's icon. It may use the whole width of its tab, the tab's padding
 * included: the long Russian Studyroom title needs it on a 375-wide phone.
 */
export function TabLabel(props: Props) {
  return (
    <Text numberOfLines={1} style={[styles.label, { color: props.color, width: props.tabWidth }]}>
      {props.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The tab leaves the title less room than its line: a box of the full line height, kept from
  // shrinking, shows the descenders that its clipped overflow would cut.
  label: {
    fontSize: FONT_SIZES.SMALL,
    lineHeight: LINE_HEIGHT,
    flexShrink: 0,
    fontWeight: '500',
    textAlign: 'center',
  },
});
