import { StyleSheet, View } from 'react-native';

const OPAQUE_WHITE = 'rgba(255, 255, 255, 1)';

type Props = { closeSelf?: () => void };

/** Opaque white over the whole screen; closed from outside, never by itself. */
export function WhiteOverlay(_props: Props) {
  return <View testID="whiteOverlay" style={styles.cover} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: OPAQUE_WHITE },
});
