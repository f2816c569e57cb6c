import { formatNum, ROUBLE, roundHalfUp } from '../../core/numberFormat';
import { fillIn, type StringTable } from '../../core/strings';
import { lessonOver } from '../../game/lessons/lessonGame';
import { lessonDayAt, lessonDays, lessonInHistory } from '../../game/lessons/lessonPeriod';
import type { Lesson } from '../../game/lessons/lessonTable';
import type { LessonBest, StudyroomRecord } from '../../game/lessons/studyroomRecord';
import type { MarketData } from '../../market/types';
import { formatShortDate } from '../../platform/dates';

/** Whole roubles, grouped, with the rouble sign. */
export const roublesText = (value: number) => `${formatNum(roundHalfUp(value))}${ROUBLE}`;

/** A change in percent with one decimal and its sign, as the trade history writes it: "-10.4%". */
export function percentText(percent: number): string {
  const tenths = roundHalfUp(percent * 10) / 10;
  return `${tenths > 0 ? '+' : ''}${tenths.toFixed(1)}%`;
}

/** "★★☆" for two stars of three. */
export const starsText = (stars: number) => '★'.repeat(stars) + '☆'.repeat(3 - stars);

/** "MM/YYYY" of a UTC day. */
function monthText(time: number): string {
  const date = new Date(time * 1000);
  return `${String(date.getUTCMonth() + 1).padStart(2, '0')}/${date.getUTCFullYear()}`;
}

/** One card of the course list, as drawn. */
export type LessonCard = {
  lesson: Lesson;
  title: string;
  /** "DD/MM/YY – DD/MM/YY". */
  dates: string;
  best: LessonBest | null;
  /** Whether a lesson game is under way, to resume. */
  started: boolean;
  /** Whether the lesson's game reached its last day: the card opens on the debrief. */
  finished: boolean;
  /** "Day 23 of 79" while the lesson's game is under way. */
  progress: string | null;
  /** Shown instead of opening while the device's history does not reach the lesson's end. */
  needsHistory: string | null;
};

export function lessonCard(
  lesson: Lesson,
  data: MarketData,
  record: StudyroomRecord,
  strings: StringTable,
): LessonCard {
  const entry = record.lessons[lesson.id];
  const game = entry?.game;
  const finished = game !== undefined && lessonOver(lesson, game.now);
  let progress: string | null = null;
  if (game && !finished) {
    const { day, of } = lessonDayAt(lessonDays(lesson, data), game.now);
    progress = fillIn(strings.course.day_of, { day, days: of });
  }
  return {
    lesson,
    title: strings.course.lessons[lesson.id].title,
    dates: `${formatShortDate(lesson.first)} – ${formatShortDate(lesson.last)}`,
    best: entry?.best ?? null,
    started: game !== undefined,
    finished,
    progress,
    needsHistory: lessonInHistory(lesson, data)
      ? null
      : fillIn(strings.course.needs_history, { month: monthText(lesson.last) }),
  };
}
