import { Picker } from '@react-native-picker/picker';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ENGLISH_MONTHS } from '../platform/dates';
import { wheelStyles } from './PickerSheet';

/** The same English month names in both languages. */
export const MONTHS = ENGLISH_MONTHS;

export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2036;
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);

type Props = {
  minimumDate: Date;
  date: Date;
  maximumDate: Date;
  onDateChange: (date: Date) => void;
};

/** Month (1 to 12) and year of a date, in local time. */
const monthOf = (date: Date) => date.getMonth() + 1;

/** The first day of the month at local midnight. */
const firstDay = (year: number, month: number) => new Date(year, month - 1, 1);

/** Two wheels, month and year, kept within the minimum and maximum months. */
export function MonthYearPicker(props: Props) {
  const [bounds] = useState(() => ({
    minYear: props.minimumDate.getFullYear(),
    maxYear: props.maximumDate.getFullYear(),
    minMonthInMinYear: monthOf(props.minimumDate),
    maxMonthInMaxYear: monthOf(props.maximumDate),
  }));
  const [month, setMonth] = useState(() => monthOf(props.date));
  const [year, setYear] = useState(() => props.date.getFullYear());
  // A refused turn leaves the state as it was; this redraws the wheels back onto it.
  const [, redraw] = useState(0);
  const state = useRef({ month, year });

  const onMonth = (m: number) => {
    const { year: y } = state.current;
    let next = m;
    if (y === bounds.minYear && m < bounds.minMonthInMinYear) next = bounds.minMonthInMinYear;
    else if (y === bounds.maxYear && m > bounds.maxMonthInMaxYear) next = bounds.maxMonthInMaxYear;
    state.current.month = next;
    setMonth(next);
    redraw((n) => n + 1);
    props.onDateChange(firstDay(y, next));
  };

  const onYear = (y: number) => {
    if (y < bounds.minYear || y > bounds.maxYear) {
      redraw((n) => n + 1);
      return;
    }
    state.current.year = y;
    setYear(y);
    // The month is not moved into range on a year change.
    props.onDateChange(firstDay(y, state.current.month));
  };

  return (
    <View style={[wheelStyles.box, styles.pair]}>
      <Picker
        testID="month-wheel"
        style={styles.wheel}
        selectedValue={month}
        onValueChange={(value) => onMonth(Number(value))}
      >
        {MONTHS.map((name, index) => (
          <Picker.Item key={name} label={name} value={index + 1} />
        ))}
      </Picker>
      <Picker
        testID="year-wheel"
        style={styles.wheel}
        selectedValue={year}
        onValueChange={(value) => onYear(Number(value))}
      >
        {YEARS.map((y) => (
          <Picker.Item key={y} label={String(y)} value={y} />
        ))}
      </Picker>
      <View style={wheelStyles.band} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
