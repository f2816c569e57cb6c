import { buildBars } from '../../market/bars';
import { lowerBound } from '../../market/timeSearch';
import type { MarketData, QuoteSeries, SymbolHistory } from '../../market/types';
import { type GameWithJournal, newGameRecord } from '../gameRecord';
import { findLevelForTimestamp } from '../levels';
import type { Lesson } from './lessonTable';

/** A lesson's game at its start: the start money, no holdings, game time on the first day. */
export function newLessonGame(lesson: Lesson): GameWithJournal {
  return {
    ...newGameRecord(),
    now: lesson.first,
    from: lesson.first,
    level: findLevelForTimestamp(lesson.first),
    introduction_shown: true,
    play_shown: true,
    journal: [],
  };
}

/** Whether game time has reached the lesson's last day: the lesson is over. */
export function lessonOver(lesson: Lesson, now: number): boolean {
  return now >= lesson.last;
}

/** The first `n` points of a series. */
function firstPoints(series: QuoteSeries, n: number): QuoteSeries {
  if (n >= series.t.length) return series;
  return {
    t: series.t.slice(0, n),
    c: series.c.slice(0, n),
    o: series.o.slice(0, n),
    h: series.h.slice(0, n),
    l: series.l.slice(0, n),
  };
}

const cuts = new WeakMap<object, Map<string, MarketData>>();

/**
 * The history a lesson is played on. Each daily series ends one point after the lesson's last
 * day: a playback never reaches a series' final point, so it stops on the last day, and prices
 * at game time never read the extra point. Weeks and months are built again from the lesson's
 * days, so no bar holds a later close. One per published history and lesson.
 */
export function lessonHistory(data: MarketData, lesson: Lesson): MarketData {
  let byLesson = cuts.get(data.histories);
  if (!byLesson) {
    byLesson = new Map();
    cuts.set(data.histories, byLesson);
  }
  const cached = byLesson.get(lesson.id);
  if (cached) return cached;
  const histories: Record<string, SymbolHistory> = {};
  for (const [id, history] of Object.entries(data.histories)) {
    const inLesson = lowerBound(history.D.t, lesson.last + 1);
    const days = firstPoints(history.D, inLesson);
    histories[id] = {
      ...history,
      D: firstPoints(history.D, inLesson + 1),
      W: buildBars(days, 'W'),
      M: buildBars(days, 'M'),
    };
  }
  const cut = { ...data, histories };
  byLesson.set(lesson.id, cut);
  return cut;
}
