import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { itemAt } from '../core/itemAt';
import { useWindowSize } from '../platform/windowSize';
import { wheelStyles } from './PickerSheet';
import { wheelItemSize } from './SimplePickerDialog';

const WEEK_S = 604800;

type Props = {
  /** Ends of the weeks offered, Unix seconds. */
  values: number[];
  date: Date;
  onDateChange: (date: Date) => void;
};

/** A local date as "D.MM.YYYY": day without a leading zero, two-digit month. */
function dayText(seconds: number): string {
  const date = new Date(seconds * 1000);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getDate()}.${month}.${date.getFullYear()}`;
}

/** "22.06.2011 — 29.06.2011": the week that ends at `end`. */
export function weekLabel(end: number): string {
  return `${dayText(end - WEEK_S)} \u2014 ${dayText(end)}`;
}

/** One wheel of weeks, each labelled with its first and last day. */
export function WeekPicker(props: Props) {
  const { values } = props;
  const [date, setDate] = useState(() => props.date.getTime() / 1000);

  const onValue = (index: number) => {
    const v = itemAt(values, index);
    if (v === undefined) return;
    setDate(v);
    props.onDateChange(new Date(v * 1000));
  };

  const fontSize = wheelItemSize(useWindowSize().width);
  return (
    <View style={wheelStyles.box}>
      <Picker
        testID="week-wheel"
        style={[styles.wheel, { fontSize }]}
        itemStyle={{ fontSize }}
        selectedValue={values.indexOf(date)}
        onValueChange={(_value, index) => onValue(index)}
      >
        {values.map((value, index) => (
          <Picker.Item key={`${index}-${value}`} label={weekLabel(value)} value={index} />
        ))}
      </Picker>
      <View style={wheelStyles.band} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { width: '100%' },
});
