import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Analytics } from '../core/analytics';
import { Strings } from '../core/strings';
import { DATE_PICKER_DROP_MS, DATE_PICKER_ENTER_MS, DATE_PICKER_RESULT_MS } from '../core/timing';
import { DatePicker } from '../platform/DatePicker';
import { useReduceMotion } from '../widgets/useSystemLook';
import { MonthYearPicker } from './MonthYearPicker';
import { PickerSheet } from './PickerSheet';
import { sheetSpring } from './sheetSpring';
import { WeekPicker } from './WeekPicker';

/**
 * More than the body's least height of 276 (216 + REST).
 */
const HIDDEN = 340;
/** The sheet ends in this much blank space, which its resting offset keeps below the edge. */
const REST = 60;

/**
 * Times are in seconds. Modes D and M need min and max, W needs values, and a missing mode means
 * D.
 */
export type DatePickerParams = {
  mode?: 'D' | 'W' | 'M';
  min?: number;
  max?: number;
  current: number;
  values?: number[];
  /**
   * Receives undefined when the player changed nothing, so the caller has to handle that case.
   */
  onDonePress: (date: Date | undefined) => void;
  onCancel: () => void;
};

type Props = DatePickerParams & { closeSelf: () => void };

/** Refuses inconsistent properties with the two messages callers rely on. */
export function checkDatePickerProps(props: DatePickerParams): void {
  const mode = props.mode ?? 'D';
  if (mode === 'W') {
    if (!props.values) throw new Error("Property 'values' should be present when mode === W");
  } else if (!props.min || !props.max) {
    // 0 (1 January 1970) counts as missing.
    throw new Error("Properties 'min' and 'max' should be present when mode === D or mode === M");
  }
}

const dateOf = (seconds: number) => new Date(seconds * 1000);

/** A sheet that picks a day, a week or a month. */
export function DatePickerDialog(props: Props) {
  checkDatePickerProps(props);
  const mode = props.mode ?? 'D';
  const [translateY] = useState(() => new Animated.Value(HIDDEN));
  const date = useRef<Date | undefined>(undefined);
  const closing = useRef(false);
  // Read when each move starts: the setting's first answer can come after the first draw.
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);
  useLayoutEffect(() => {
    still.current = reduceMotion;
  });

  useEffect(() => {
    Analytics.recordEvent('Modals.datePicker.show');
    const timer = setTimeout(
      () => sheetSpring(translateY, REST, 8.5, 60, still.current),
      DATE_PICKER_ENTER_MS,
    );
    return () => clearTimeout(timer);
  }, [translateY]);

  const report = (next: Date | undefined) => {
    if (next) date.current = next;
  };

  const close = (cancelled: boolean) => {
    if (closing.current) return;
    closing.current = true;
    // With less motion the sheet does not lift; it leaves at once when it would drop.
    if (!still.current) sheetSpring(translateY, -1, 4, 40);
    setTimeout(() => sheetSpring(translateY, HIDDEN, 9, 100, still.current), DATE_PICKER_DROP_MS);
    setTimeout(() => {
      props.closeSelf();
      if (cancelled) {
        Analytics.recordEvent('Modals.datePicker.overlayPress');
        props.onCancel();
      } else {
        Analytics.recordEvent('Modals.datePicker.donePress');
        props.onDonePress(date.current);
      }
    }, DATE_PICKER_RESULT_MS);
  };

  return (
    <PickerSheet
      id="date-picker"
      translateY={translateY}
      buttonText={Strings.done}
      onButtonPress={() => close(false)}
      onBackdropPress={() => close(true)}
    >
      <View style={styles.body}>
        {mode === 'W' ? (
          <WeekPicker
            values={props.values ?? []}
            date={dateOf(props.current)}
            onDateChange={report}
          />
        ) : mode === 'M' ? (
          <MonthYearPicker
            minimumDate={dateOf(props.min ?? 0)}
            date={dateOf(props.current)}
            maximumDate={dateOf(props.max ?? 0)}
            onDateChange={report}
          />
        ) : (
          <View style={styles.day}>
            <DatePicker
              testID="day-picker"
              value={dateOf(props.current)}
              minimumDate={dateOf(props.min ?? 0)}
              maximumDate={dateOf(props.max ?? 0)}
              onAnswer={report}
              label={Strings.a11y.picker}
            />
          </View>
        )}
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: REST, minHeight: 216 + REST, justifyContent: 'center' },
  day: { height: 44, marginHorizontal: '15%' },
});
