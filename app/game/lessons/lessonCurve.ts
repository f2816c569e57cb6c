import type { MarketData } from '../../market/types';
import type { JournalEntry } from '../gameRecord';
import { buildValueCurve, type CurvePoint, curveUntil } from '../valueCurve';
import { lessonHistory } from './lessonGame';
import type { Lesson } from './lessonTable';

/**
 * A lesson's value day by day from its first day to its last, beside the three benchmarks kept
 * from its first day: the trade history's curve over the lesson's own history, ending on the
 * debrief's result.
 */
export function lessonCurve(
  lesson: Lesson,
  data: MarketData,
  journal: readonly JournalEntry[],
): CurvePoint[] {
  const cut = lessonHistory(data, lesson);
  return curveUntil(buildValueCurve(journal, cut, lesson.first), cut, lesson.last);
}
