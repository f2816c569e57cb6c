import { type ChangeEvent, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import type { DatePickerProps } from './DatePicker';
import { formatIsoDay, parseIsoDay } from './dates';
import { lastInput } from './lastInput';

// Type-only, so the web build never loads the native twin.
type Props = DatePickerProps;

/** A date input as browsers offer it: some have no `showPicker` yet. */
type PickerInput = { showPicker?: () => void };

/**
 * A browser date input laid over its parent. Days are read and written as UTC dates. Opened with
 * a pointer, it opens the browser's calendar, whose day answers when picked (a click, or Enter
 * after the arrows); opened from the keyboard, it takes typing, which answers on Enter, or on
 * leaving the input with a whole new day, since every key on the way already makes a valid day
 * (typing "12" turns 2011-06-29 into 2011-12-29). A day outside the range keeps the input open,
 * marked invalid. Escape, or leaving it without a new day, is a dismissal. An answer given from
 * within the input puts the focus back on what opened it.
 */
export function DatePicker(props: Props) {
  const { value, minimumDate, maximumDate, onAnswer, label, testID } = props;
  const input = useRef<HTMLInputElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const answered = useRef(false);
  // Set from a key press on the input until the browser has handled it: a change meanwhile was
  // typed. The open calendar takes its keys and clicks itself, so its choice comes without one.
  const keyDown = useRef(false);
  const [invalid, setInvalid] = useState(false);
  const initial = formatIsoDay(value.getTime() / 1000);

  const answer = (date: Date | undefined) => {
    if (answered.current) return;
    answered.current = true;
    const back = opener.current;
    if (document.activeElement === input.current && back?.isConnected) focusPast(back);
    onAnswer(date);
  };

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

  const commit = useEffectEvent((text: string) => choose(text));

  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    opener.current = document.activeElement as HTMLElement | null;
    // The calendar's arrows move its day with an input event alone; the day is taken with a change
    // event, on a click or on Enter. A typed key makes both, and waits for Enter.
    const onCommit = () => {
      if (!keyDown.current) commit(element.value);
    };
    element.addEventListener('change', onCommit);
    element.focus();
    // Keys sent to an open calendar never reach the input, and the calendar ignores digits, so an
    // input opened from the keyboard opens for typing.
    if (lastInput() === 'pointer') {
      try {
        // Needs the press that opened it; without one the focused input is still there to use.
        (element as PickerInput).showPicker?.();
      } catch {
        // Not allowed here: the input stays open for typing.
      }
    }
    return () => element.removeEventListener('change', onCommit);
  }, []);

  const onChange = (_event: ChangeEvent<HTMLInputElement>) => setInvalid(false);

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
        aria-label={label}
        aria-invalid={invalid}
        style={invalid ? INVALID_INPUT_STYLE : INPUT_STYLE}
      />
    </View>
  );
}

/**
 * Focuses `element` once the key that answered has been handled, while that key may still be
 * down: its press and its release would otherwise reach the element and press it again. The
 * release is kept from the page; the next key or pointer press ends the watch (a pointer's answer
 * has no release to come).
 */
function focusPast(element: HTMLElement): void {
  const stop = () => {
    document.removeEventListener('keyup', swallow, true);
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
  };
  const swallow = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'Escape') {
      event.stopPropagation();
    }
    stop();
  };
  document.addEventListener('keyup', swallow, true);
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  setTimeout(() => {
    if (element.isConnected) element.focus();
  }, 0);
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
