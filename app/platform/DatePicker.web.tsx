import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import type { DatePickerProps } from './DatePicker';
import { formatIsoDay, parseIsoDay } from './dates';

// Type-only, so the web build never loads the native twin.
type Props = DatePickerProps;

/**
 * A browser date input laid over its parent, opened at once. Days are read and written as UTC
 * dates. A day picked on the browser's calendar answers at once; a typed one on Enter, or on
 * leaving the input with a whole new day, since every key on the way already makes a valid day
 * (typing "12" turns 2011-06-29 into 2011-12-29). A day outside the range keeps the input open,
 * marked invalid. Escape, or leaving it without a new day, is a dismissal.
 */
export function DatePicker(props: Props) {
  const { value, minimumDate, maximumDate, onAnswer, testID } = props;
  const input = useRef<HTMLInputElement>(null);
  const answered = useRef(false);
  // Set from a key press on the input until the browser has handled it: a change meanwhile was
  // typed. The open calendar takes its keys and clicks itself, so its choice comes without one.
  const keyDown = useRef(false);
  const [invalid, setInvalid] = useState(false);
  const initial = formatIsoDay(value.getTime() / 1000);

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

  /** Answers with a whole day of the range; false when the text is not a whole day. */
  const choose = (text: string): boolean => {
    const seconds = parseIsoDay(text);
    if (seconds === null) return false;
    if (seconds < minDay || seconds > maxDay) setInvalid(true);
    else answer(new Date(seconds * 1000));
    return true;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setInvalid(false);
    if (!keyDown.current) choose(event.target.value);
  };

  const onKeyDown = (event: { key: string }) => {
    if (event.key === 'Escape') answer(undefined);
    else if (event.key === 'Enter') choose(input.current?.value ?? '');
    else {
      keyDown.current = true;
      setTimeout(() => {
        keyDown.current = false;
      }, 0);
    }
  };

  const onBlur = () => {
    const text = input.current?.value ?? '';
    if (text === initial || !choose(text)) answer(undefined);
  };

  return (
    <View style={styles.cover} pointerEvents="box-none">
      <input
        ref={input}
        type="date"
        data-testid={testID}
        defaultValue={initial}
        min={formatIsoDay(minDay)}
        max={formatIsoDay(maxDay)}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        aria-invalid={invalid}
        style={invalid ? INVALID_INPUT_STYLE : INPUT_STYLE}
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

const INVALID_INPUT_STYLE = { ...INPUT_STYLE, border: `1px solid ${COLORS.LOSS}` };

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
