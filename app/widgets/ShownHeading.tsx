import { type StyleProp, Text, type TextStyle, View } from 'react-native';

import { useArrivalFocus } from './useArrivalFocus';

type Props = {
  text: string;
  level: 1 | 2;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The visible title of a view shown in place of another (a lesson's introduction, its debrief):
 * the focus lands on it when the view comes with the focus lost.
 */
export function ShownHeading(props: Props) {
  const ref = useArrivalFocus();
  return (
    <View
      ref={ref}
      accessible
      role="heading"
      aria-level={props.level}
      // Focusable from code only.
      tabIndex={-1}
      testID={props.testID}
    >
      <Text style={props.style}>{props.text}</Text>
    </View>
  );
}
