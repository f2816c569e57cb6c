import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { pointX } from './chartGeometry';

/** A big day as its flag tells it: the date and the move, and a lesson's note where it has one. */
export type DayFlag = { time: number; falling: boolean; text: string; note?: string };

type Props = {
  /** The big days of each shown point, null where none. */
  flags: readonly (readonly DayFlag[] | null)[];
  /** Width of the chart box. */
  width: number;
  /** Where the flags stand: the top of the plot. */
  top: number;
};

const FLAG = 24;
const BUBBLE_WIDTH = 220;

/**
 * A small flag over each point that stands for a big day of the market: a button that opens a
 * note with the day's date and move (and a lesson's line on it), read by screen readers as the
 * button's name. Laid over the chart, so the chart never redraws for them.
 */
export function BigDayFlags(props: Props) {
  const { flags, width, top } = props;
  // The open flag by its first day, so that it stays open on its day as the window moves.
  const [open, setOpen] = useState<number | null>(null);
  const openAt = flags.findIndex((days) => days !== null && days[0].time === open);
  const opened = openAt >= 0 ? flags[openAt] : null;
  const openX = openAt >= 0 ? pointX(width, flags.length, openAt) : 0;
  return (
    <View style={[styles.layer, { top }]} pointerEvents="box-none" testID="big-day-flags">
      {flags.map((days, index) => {
        if (!days) return null;
        const falling = days.some((day) => day.falling);
        const label = days.map((day) => day.text).join('; ');
        return (
          <TouchableOpacity
            key={`${index}-${days[0].time}`}
            testID={`big-day-flag-${index}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-expanded={openAt === index}
            onPress={() => setOpen(openAt === index ? null : days[0].time)}
            style={[styles.flag, { left: pointX(width, flags.length, index) - FLAG / 2 }]}
          >
            <Text style={[styles.glyph, { color: falling ? COLORS.LOSS : COLORS.GAIN }]}>
              {falling ? '▼' : '▲'}
            </Text>
          </TouchableOpacity>
        );
      })}
      {opened && (
        <View
          testID="big-day-note"
          style={[
            styles.bubble,
            { left: Math.max(0, Math.min(openX - BUBBLE_WIDTH / 2, width - BUBBLE_WIDTH)) },
          ]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {opened.map((day) => (
            <View key={day.time}>
              <Text style={styles.text}>{day.text}</Text>
              {day.note && <Text style={styles.note}>{day.note}</Text>}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
  flag: {
    position: 'absolute',
    top: 0,
    width: FLAG,
    height: FLAG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: FONT_SIZES.LABEL },
  bubble: {
    position: 'absolute',
    top: FLAG,
    width: BUBBLE_WIDTH,
    padding: SPACING.S,
    gap: SPACING.XS,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    backgroundColor: COLORS.WHITE,
  },
  text: { fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT, fontWeight: '700' },
  note: { fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT },
});
