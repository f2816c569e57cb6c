/*
 * Draws the registry's picture for a level and mood, centred in a box that lets touches through to
 * what lies beneath.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Level } from '../game/levels';
import { AVATAR_RATIO, avatarImage, type Mood } from '../resources/images/registry';

type Props = {
  width: number;
  level: Level;
  mood: Mood;
  testID?: string;
};

/** The investor character for a level and a mood. */
export function Avatar(props: Props) {
  // The caller gives only the width; the height follows from the pictures' ratio, so 61 wide gives
  // about 85.37 high.
  const { width, level, mood, testID } = props;
  return (
    <View style={styles.box} pointerEvents="none">
      <Image
        testID={testID}
        source={avatarImage(level, mood)}
        style={{ width, height: width / AVATAR_RATIO }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
