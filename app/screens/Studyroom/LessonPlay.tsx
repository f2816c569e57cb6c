import { type ComponentType, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillIn, Strings } from '../../core/strings';
import { lessonOver } from '../../game/lessons/lessonGame';
import { lessonDayAt, lessonDays } from '../../game/lessons/lessonPeriod';
import { lessonStanding } from '../../game/lessons/lessonStanding';
import type { Lesson } from '../../game/lessons/lessonTable';
import type { GameSession } from '../../game/session';
import { closureEndingOn, closures, closureWeeks } from '../../market/closures';
import type { MarketData } from '../../market/types';
import { SessionContext } from '../../state/sessionContext';
import { useAppSelector } from '../../state/store';
import { ScreenHeading } from '../../widgets/ScreenHeading';
import { LessonStanding } from './LessonStanding';
import { LessonTopBar } from './LessonTopBar';

type Props = {
  lesson: Lesson;
  session: GameSession;
  market: MarketData;
  /** The Trading screen bound to the session of the provider above it. */
  Trading: ComponentType;
  onBack: () => void;
  /** Game time reached the lesson's last day. */
  onEnd: () => void;
};

/** A closure's length in words where the table has them. */
function weeksText(weeks: number): string {
  return Strings.course.weeks[weeks] || fillIn(Strings.course.many_weeks, { weeks });
}

/**
 * A lesson played on the Trading screen, with the way back, the day of the lesson and how the
 * player stands against the best way of doing nothing above it.
 */
export function LessonPlay(props: Props) {
  const { lesson, session, market, Trading, onBack, onEnd } = props;
  const now = useAppSelector((state) => state.studyroom?.now ?? null);
  const finance = useAppSelector((state) => state.studyroom?.finance ?? null);
  const portfolio = useAppSelector((state) => state.studyroom?.portfolio ?? null);
  const days = useMemo(() => lessonDays(lesson, market), [lesson, market]);
  const over = now !== null && lessonOver(lesson, now);

  useEffect(() => {
    if (over) onEnd();
  }, [over, onEnd]);

  const closed = useMemo(() => closures(market), [market]);
  const { day, of } = lessonDayAt(days, now ?? lesson.first);
  const standing =
    now !== null && finance && portfolio
      ? lessonStanding(lesson, market, { finance, portfolio }, now)
      : null;
  // On the day the exchange reopened after a closure, the counter says how long it was shut.
  const reopened = now !== null ? closureEndingOn(closed, now) : undefined;
  return (
    <View style={styles.play} testID="lesson-play">
      <ScreenHeading text={Strings.course.lessons[lesson.id].title} level={2} />
      <LessonTopBar
        onBack={onBack}
        progress={
          reopened
            ? fillIn(Strings.course.day_of_reopened, {
                day,
                days: of,
                weeks: weeksText(closureWeeks(reopened)),
              })
            : fillIn(Strings.course.day_of, { day, days: of })
        }
      />
      {standing && <LessonStanding standing={standing} />}
      <View style={styles.trading}>
        <SessionContext.Provider value={session}>
          <Trading />
        </SessionContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  play: { flex: 1 },
  trading: { flex: 1 },
});
