import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { itemAt } from '../core/itemAt';
import { fillIn, LANG, Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import type { QuoteSeries } from '../market/types';
import { DatePicker } from '../platform/DatePicker';
import { formatMonthYear } from '../platform/dates';
import { IMAGES } from '../resources/images/registry';
import { MAX_SPEED, MIN_SPEED } from './playbackWindow';
import { RoundButton } from './RoundButton';

type Props = {
  /**
   * The first and last entries of `t` bound the picker, so the times must ascend.
   */
  chartData: QuoteSeries;
  /**
   * At `MIN_SPEED` or below the slower button turns transparent, at `MAX_SPEED` or above the
   * faster one. Both still report presses there, so the handlers must cope with a press at the
   * limit.
   */
  speed: number;
  /**
   * Game time in Unix seconds; the month shown follows it on every render, the picker's starting
   * date does not.
   */
  now: number;
  isPlay?: boolean;
  togglePlay?: () => void;
  rewindBack?: () => void;
  rewindForward?: () => void;
  /** A day came back from the date picker, as Unix seconds. */
  onTimeButtonPress?: (unixSeconds: number) => void;
  /** False: the month is shown but not offered as a button (a lesson's time only goes forward). */
  canPickDate?: boolean;
};

const NOTHING = () => {};

/** Slower, date, play/pause and faster; it shows the playback state and reports presses. */
export function PlaybackControls(props: Props) {
  const {
    chartData,
    speed,
    now,
    isPlay = false,
    togglePlay = NOTHING,
    rewindBack = NOTHING,
    rewindForward = NOTHING,
    onTimeButtonPress = NOTHING,
    canPickDate = true,
  } = props;
  // The picker opens on the game time at which the bar appeared, later on the day chosen last.
  const [remembered, setRemembered] = useState(() => new Date(now * 1000));
  const [pickerShown, setPickerShown] = useState(false);
  // A speed button that fades out at the end of the speeds hands its focus to play/pause.
  const playButton = useRef<View>(null);

  const onAnswer = (date: Date | undefined) => {
    const chosen = date ?? remembered;
    setPickerShown(false);
    setRemembered(chosen);
    onTimeButtonPress(Math.floor(chosen.getTime() / 1000));
  };

  const month = formatMonthYear(now, LANG);
  const first = itemAt(chartData.t, 0);
  const last = chartData.t[chartData.t.length - 1];

  return (
    <View style={styles.row}>
      <RoundButton
        testID="rewind-back"
        icon={IMAGES.rewind_back}
        label={Strings.a11y.slower}
        hidden={speed <= MIN_SPEED}
        focusOnHide={playButton}
        onPress={rewindBack}
      />
      <View style={styles.dateBox}>
        {canPickDate ? (
          <TouchableOpacity
            testID="date-button"
            accessibilityRole="button"
            accessibilityLabel={fillIn(Strings.a11y.game_date, { month })}
            style={styles.dateButton}
            onPress={() => setPickerShown(true)}
          >
            <Image source={IMAGES.time} style={styles.timeIcon} />
            <Text testID="month-text" style={styles.monthText} numberOfLines={1}>
              {month}
            </Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.dateButton}>
            <Image source={IMAGES.time} style={styles.timeIcon} />
            <Text testID="month-text" style={styles.monthText} numberOfLines={1}>
              {month}
            </Text>
          </View>
        )}
        {pickerShown && first !== undefined && (
          <DatePicker
            testID="date-picker"
            value={remembered}
            minimumDate={new Date(first * 1000)}
            maximumDate={new Date(last * 1000)}
            onAnswer={onAnswer}
            label={Strings.a11y.date_input}
          />
        )}
      </View>
      <RoundButton
        ref={playButton}
        testID="play-button"
        label={isPlay ? Strings.a11y.pause : Strings.a11y.play}
        icon={isPlay ? IMAGES.pause : IMAGES.play}
        onPress={togglePlay}
      />
      <RoundButton
        testID="rewind-forward"
        icon={IMAGES.rewind_forward}
        label={Strings.a11y.faster}
        hidden={speed >= MAX_SPEED}
        focusOnHide={playButton}
        onPress={rewindForward}
      />
    </View>
  );
}

const BAR_HEIGHT = 34;

/**
 * Three round buttons of 34 and the date box of 200 make 302; at the full 360 the other 58 units
 * are split into five gaps of 11.6.
 */
const styles = StyleSheet.create({
  // Spread evenly within a bound, so that the four fit the narrowest phones (302 units).
  row: {
    height: BAR_HEIGHT,
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dateBox: { width: 200, height: BAR_HEIGHT },
  dateButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: BAR_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.MUTED,
    paddingHorizontal: SPACING.L,
  },
  timeIcon: { width: 16, height: 16, resizeMode: 'contain' },
  monthText: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZES.BODY,
    color: COLORS.TEXT,
  },
});
