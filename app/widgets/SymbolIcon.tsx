import {
  Image,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
  StyleSheet,
  type TargetedEvent,
  TouchableOpacity,
  View,
} from 'react-native';

import { COLORS } from '../core/theme';
import { selectedState } from '../platform/a11yProps';
import { IMAGES, SYMBOL_TILE_RATIO } from '../resources/images/registry';

const PRESSED_OPACITY = 0.7;
const BORDER = 1.5;
const BADGE = 20;
const ARROW = 9;
/** How far the badge reaches past the tile's right and bottom edges. */
const BADGE_OUTSET = 1;
const BADGE_OUTSET_SELECTED = 10;

type Props = {
  size?: number;
  icon: ImageSourcePropType;
  selected?: boolean;
  diff?: number;
  onPress?: () => void;
  /** The button took the keyboard's focus. */
  onFocus?: (event: NativeSyntheticEvent<TargetedEvent>) => void;
  /** What a screen reader calls the button (the ticker). */
  label?: string;
  testID?: string;
};

/** A symbol's logo tile, with the selection border and an up or down badge. */
export function SymbolIcon(props: Props) {
  const { size = 60, icon, selected = false, diff = 0, onPress, onFocus, label, testID } = props;
  const width = size * SYMBOL_TILE_RATIO;
  const rising = diff > 0;
  const shift = selected ? -BORDER : 0;
  const outset = -(selected ? BADGE_OUTSET_SELECTED : BADGE_OUTSET);
  return (
    <TouchableOpacity
      testID={testID}
      // Without a press it is a picture inside whatever holds it, not a control of its own.
      accessible={!!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? label : undefined}
      {...(onPress ? selectedState(selected) : undefined)}
      activeOpacity={PRESSED_OPACITY}
      disabled={!onPress}
      onPress={onPress}
      onFocus={onFocus}
      style={{ width, height: size }}
    >
      <View
        testID={testID && `${testID}-tile`}
        style={[
          styles.tile,
          { width, height: size },
          selected && {
            borderWidth: BORDER,
            borderColor: rising ? COLORS.GAIN : COLORS.LOSS,
          },
        ]}
      >
        <Image
          source={icon}
          resizeMode="contain"
          style={{ position: 'absolute', top: shift, left: shift, width, height: size }}
        />
      </View>
      {diff !== 0 && (
        <View
          testID={testID && `${testID}-badge`}
          style={[
            styles.badge,
            { right: outset, bottom: outset },
            { backgroundColor: rising ? COLORS.GAIN : COLORS.LOSS },
          ]}
        >
          <Image
            testID={testID && `${testID}-${rising ? 'up' : 'down'}`}
            source={rising ? IMAGES.arrow_up : IMAGES.arrow_down}
            style={styles.arrow}
          />
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 2, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: ARROW, height: ARROW },
});
