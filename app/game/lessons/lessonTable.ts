/** A lesson of the course: a period of the market's history replayed from a fixed first day. */
export type Lesson = {
  /** The lesson's key in the saved course and in the string tables. */
  id: LessonId;
  /** First and last trading day, 00:00 UTC in Unix seconds. */
  first: number;
  last: number;
};

export type LessonId =
  '2011-autumn' | '2014-march' | '2014-rouble' | '2018-april' | '2020-spring' | '2022-february';

const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date) / 1000;

/** The course, oldest first. */
export const LESSONS: readonly Lesson[] = [
  { id: '2011-autumn', first: day(2011, 8, 1), last: day(2011, 10, 4) },
  { id: '2014-march', first: day(2014, 2, 28), last: day(2014, 4, 30) },
  { id: '2014-rouble', first: day(2014, 11, 3), last: day(2015, 2, 27) },
  { id: '2018-april', first: day(2018, 4, 2), last: day(2018, 6, 29) },
  { id: '2020-spring', first: day(2020, 2, 14), last: day(2020, 6, 30) },
  { id: '2022-february', first: day(2022, 2, 15), last: day(2022, 6, 30) },
];

export function lessonById(id: string): Lesson | undefined {
  return LESSONS.find((lesson) => lesson.id === id);
}
