import { closeOnSale } from '../../market/closeCursor';
import { csvMarket } from '../../test/csvMarket';
import type { JournalEntry } from '../gameRecord';
import { lessonCurve } from './lessonCurve';
import { lessonDebrief } from './lessonDebrief';
import { lessonDays } from './lessonPeriod';
import { LESSONS } from './lessonTable';

const DATA = csvMarket();
const close = (key: string, time: number) => closeOnSale(DATA.histories[key].D, time) as number;

describe.each(LESSONS.map((lesson) => [lesson.id, lesson]))('the curve of %s', (_id, lesson) => {
  // 100 GAZP bought on the fifth day, 60 sold on the twentieth, the rest held to the end.
  const days = lessonDays(lesson, DATA);
  const [buyDay, sellDay] = [days[4], days[19]];
  const journal: JournalEntry[] = [
    { kind: 'buy', key: 'GAZP', shares: 100, price: close('GAZP', buyDay), time: buyDay },
    {
      kind: 'sell',
      key: 'GAZP',
      shares: 60,
      price: close('GAZP', sellDay),
      time: sellDay,
      result: 0,
    },
  ];
  const curve = lessonCurve(lesson, DATA, journal);

  test('runs from the first day to the last, through every trading day, valued as held', () => {
    expect(curve[0].time).toBe(lesson.first);
    expect(curve.at(-1)!.time).toBe(lesson.last);
    expect(curve.every((p) => p.time >= lesson.first && p.time <= lesson.last)).toBe(true);
    for (const day of days) expect(curve.map((p) => p.time)).toContain(day);
    for (const point of curve) {
      const held = point.time < buyDay ? 0 : point.time < sellDay ? 100 : 40;
      let cash = 100000;
      if (point.time >= buyDay) cash -= 100 * close('GAZP', buyDay);
      if (point.time >= sellDay) cash += 60 * close('GAZP', sellDay);
      expect(point.total).toBeCloseTo(cash + held * close('GAZP', point.time), 6);
    }
  });

  test("ends on the debrief's result and benchmarks", () => {
    const items = [
      {
        key: 'GAZP',
        batches: [{ price: close('GAZP', buyDay), shares_count: 40, purchase_date: buyDay }],
      },
    ];
    const balance = 100000 - 100 * close('GAZP', buyDay) + 60 * close('GAZP', sellDay);
    const debrief = lessonDebrief(lesson, DATA, {
      finance: { balance },
      portfolio: { items },
      journal,
    });
    const last = curve.at(-1)!;
    expect(last.total).toBeCloseTo(debrief.final, 6);
    expect(last.roubles).toBe(debrief.benchmarks.roubles);
    expect(last.dollars).toBeCloseTo(debrief.benchmarks.dollars, 6);
    expect(last.equalSplit).toBeCloseTo(debrief.benchmarks.equalSplit, 6);
  });
});
