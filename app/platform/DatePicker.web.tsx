import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import type { DatePickerProps } from './DatePicker';
import { formatIsoDay, parseIsoDay } from './dates';

// Type-only, so the web build never loads the native twin.
type Props = DatePickerProps;

/**
 * A browser date input laid over its parent, opened at once. Days are read and written as UTC
 * dates. Leaving the input without choosing is a dismissal.
 */
export function DatePicker(props: Props) {
  const { value, minimumDate, maximumDate, onAnswer, testID } = props;
  const input = useRef<HTMLInputElement>(null);
  const answered = useRef(false);

  const answer = (date: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(date);
  };

  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.focus();
    try {
      // Needs the press that opened it; without one the focused input is still there to use.
      element.showPicker?.();
    } catch {
      // Not allowed here: the input stays open for typing.
    }
  }, []);

  const minDay = parseIsoDay(formatIsoDay(minimumDate.getTime() / 1000)) ?? -Infinity;
  const maxDay = parseIsoDay(formatIsoDay(maximumDate.getTime() / 1000)) ?? Infinity;

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Typing a year passes through days like 0201-06-29; only a day the picker allows answers.
    const seconds = parseIsoDay(event.target.value);
    if (seconds === null || seconds < minDay || seconds > maxDay) return;
    answer(new Date(seconds * 1000));
  };

  const onKeyDown = (event: { key: string }) => {
    if (event.key === 'Escape') answer(undefined);
  };

  return (
    <View style={styles.cover} pointerEvents="box-none">
      <input
        ref={input}
        type="date"
        data-testid={testID}
        defaultValue={formatIsoDay(value.getTime() / 1000)}
        min={formatIsoDay(minDay)}
        max={formatIsoDay(maxDay)}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onBlur={() => answer(undefined)}
        style={INPUT_STYLE}
      />
    </View>
  );
}

const INPUT_STYLE = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${COLORS.LINE}`,
  borderRadius: 17,
  padding: '0 12px',
  fontSize: FONT_SIZES.BODY,
  color: COLORS.TEXT,
  backgroundColor: COLORS.WHITE,
  fontFamily: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif",
} as const;

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
