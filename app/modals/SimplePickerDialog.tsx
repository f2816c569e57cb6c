import { Picker } from '@react-native-picker/picker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  SIMPLE_PICKER_DROP_MS,
  SIMPLE_PICKER_ENTER_MS,
  SIMPLE_PICKER_RESULT_MS,
} from '../core/timing';
import { useWindowSize } from '../platform/windowSize';
import { useReduceMotion } from '../widgets/useSystemLook';
import { PickerSheet, wheelStyles } from './PickerSheet';
import { sheetSpring } from './sheetSpring';

const HIDDEN = 270;

type Value = number | string;

export type SimplePickerParams = {
  values: Value[];
  selected: Value;
  onDonePress: (value: Value) => void;
  onCancel: () => void;
};

type Props = SimplePickerParams & { closeSelf: () => void };

/** Item type size: smaller on a narrow window. */
export function wheelItemSize(windowWidth: number): number {
  return windowWidth < 370 ? 18 : 22;
}

/** A sheet with one wheel of values. */
export function SimplePickerDialog(props: Props) {
  const { values } = props;
  const [value, setValue] = useState<Value>(props.selected);
  const current = useRef(value);
  const [translateY] = useState(() => new Animated.Value(HIDDEN));
  const closing = useRef(false);
  // Read when each move starts: the setting's first answer can come after the first draw.
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);
  useLayoutEffect(() => {
    still.current = reduceMotion;
  });

  useEffect(() => {
    const timer = setTimeout(
      () => sheetSpring(translateY, 0, 12, 100, still.current),
      SIMPLE_PICKER_ENTER_MS,
    );
    return () => clearTimeout(timer);
  }, [translateY]);

  const choose = (index: number) => {
    if (index < 0 || index >= values.length) return;
    current.current = values[index];
    setValue(values[index]);
  };

  const close = (cancelled: boolean) => {
    // One close per dialog: a second tap while it leaves gives no second result.
    if (closing.current) return;
    closing.current = true;
    // With less motion the sheet does not lift; it leaves at once when it would drop.
    if (!still.current) sheetSpring(translateY, -10, 7, 100);
    setTimeout(() => sheetSpring(translateY, 250, 7, 100, still.current), SIMPLE_PICKER_DROP_MS);
    setTimeout(() => {
      props.closeSelf();
      if (cancelled) props.onCancel();
      else props.onDonePress(current.current);
    }, SIMPLE_PICKER_RESULT_MS);
  };

  const fontSize = wheelItemSize(useWindowSize().width);
  return (
    <PickerSheet
      id="simple-picker"
      translateY={translateY}
      buttonText="Done"
      onButtonPress={() => close(false)}
      onBackdropPress={() => close(true)}
    >
      <View style={wheelStyles.box}>
        <Picker
          testID="simple-picker-wheel"
          selectedValue={values.indexOf(value)}
          onValueChange={(_item, index) => choose(index)}
          itemStyle={{ fontSize }}
          style={[styles.wheel, { fontSize }]}
        >
          {values.map((item, index) => (
            <Picker.Item key={`${index}-${item}`} label={String(item)} value={index} />
          ))}
        </Picker>
        <View style={wheelStyles.band} pointerEvents="none" />
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  wheel: { width: '100%' },
});
