import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet, View } from 'react-native';

/** What both twins take: the native picker and the browser's date input. */
export type DatePickerProps = {
  /** The day the picker opens on. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** The chosen day, or undefined when the player dismissed the picker. */
  onAnswer: (date: Date | undefined) => void;
  testID?: string;
};

/**
 * The platform's date picker for a day. Trading days are UTC dates, so the picker shows and
 * returns days in UTC whatever the device's zone.
 */
export function DatePicker(props: DatePickerProps) {
  const { value, minimumDate, maximumDate, onAnswer, testID } = props;
  // Android shows a dialog; the compact iOS control is laid over its parent, like the web input.
  return (
    <View style={styles.cover} pointerEvents="box-none">
      <DateTimePicker
        testID={testID}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        mode="date"
        is24Hour
        display="default"
        timeZoneName="UTC"
        onValueChange={(_event, date) => onAnswer(date)}
        onDismiss={() => onAnswer(undefined)}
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
