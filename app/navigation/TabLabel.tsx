import { StyleSheet, Text } from 'react-native';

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
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
});
