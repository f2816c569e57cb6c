import { type GameSession, gameSession } from '../session';
import { lessonHistory } from './lessonGame';
import type { Lesson } from './lessonTable';
import type { StudyroomKeeper } from './studyroomKeeper';

const sessions = new WeakMap<StudyroomKeeper, Map<string, GameSession>>();

/**
 * A lesson played as a game session: in the store's `studyroom` slice, saved into the lesson's
 * game under the `studyroom` key (never under `game`), on the history cut at the lesson's last
 * day, without the date button. One per keeper and lesson, so that screens see a stable session.
 */
export function lessonSession(lesson: Lesson, keeper: StudyroomKeeper): GameSession {
  let byLesson = sessions.get(keeper);
  if (!byLesson) {
    byLesson = new Map();
    sessions.set(keeper, byLesson);
  }
  const known = byLesson.get(lesson.id);
  if (known) return known;
  const session = gameSession('studyroom', {
    // A lesson keeps its trade history whole inside its game.
    saver: () => ({
      put: (fields, journal) => keeper.putLessonGame(lesson.id, fields, journal?.appended),
    }),
    history: (data) => lessonHistory(data, lesson),
  });
  byLesson.set(lesson.id, session);
  return session;
}
