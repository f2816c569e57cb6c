import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/** What both twins take: the native picker and the browser's date input. */
export type DatePickerProps = {
  /** The day the picker opens on. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day, or undefined when the player dismissed the picker. */
  onAnswer: (date: Date | undefined) => void;
  /** What a screen reader calls the picker. */
  label: string;
  testID?: string;
};

/**
 * The platform's date picker for a day. Trading days are UTC dates, so the picker shows and
 * returns days in UTC whatever the device's zone.
 */
export function DatePicker(props: DatePickerProps) {
  const { value, minimumDate, maximumDate, onAnswer, label, testID } = props;
  // Android opens its dialog anew, on the value given, whenever a callback changes identity;
  // during playback the parent draws at every tick, so the callbacks stay the same ones.
  const answer = useRef(onAnswer);
  useLayoutEffect(() => {
    answer.current = onAnswer;
  });
  const onValueChange = useCallback(
    (_event: DateTimePickerChangeEvent, date: Date) => answer.current(date),
    [],
  );
  const onDismiss = useCallback(() => answer.current(undefined), []);
  // Android shows a dialog; the compact iOS control is laid over its parent, like the web input.
  return (
    <View style={styles.cover} pointerEvents="box-none">
      <DateTimePicker
        testID={testID}
        accessibilityLabel={label}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        mode="date"
        is24Hour
        display="default"
        timeZoneName="UTC"
        onValueChange={onValueChange}
        onDismiss={onDismiss}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
