import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLORS } from '../core/theme';

type Props = {
  testID: string;
  icon: ImageSourcePropType;
  label?: string;
  /** Fully transparent, but still in its place and still taking presses. */
  hidden?: boolean;
  onPress: () => void;
};

export function RoundButton(props: Props) {
  const { testID, icon, label, hidden = false, onPress } = props;
  // The wrapper carries the transparency, so the press feedback cannot make it show.
  return (
    <View testID={`${testID}-box`} style={hidden && styles.hidden}>
      <TouchableOpacity
        testID={testID}
        accessibilityLabel={label}
        style={styles.round}
        onPress={onPress}
      >
        <Image source={icon} style={styles.roundIcon} />
      </TouchableOpacity>
    </View>
  );
}

const SIZE = 34;

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.MUTED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundIcon: { width: 16, height: 14, resizeMode: 'contain' },
});
