import { type ComponentType, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Analytics } from '../../core/analytics';
import { roundHalfUp } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS } from '../../core/theme';
import { GAME, toGameState } from '../../game/gameSlice';
import { challengeCode, challengeOf } from '../../game/lessons/challenge';
import { lessonCurve } from '../../game/lessons/lessonCurve';
import { lessonDebrief } from '../../game/lessons/lessonDebrief';
import { lessonOver, newLessonGame } from '../../game/lessons/lessonGame';
import { lessonSession } from '../../game/lessons/lessonSession';
import { type Lesson, lessonById, LESSONS } from '../../game/lessons/lessonTable';
import { StudyroomKeeper } from '../../game/lessons/studyroomKeeper';
import {
  type StudyroomRecord,
  withChallenge,
  withLessonEnd,
  withLessonGame,
} from '../../game/lessons/studyroomRecord';
import { sessionTag } from '../../game/session';
import { clearTradesInFlight } from '../../game/tradesInFlight';
import { challengeLinkFor, onChallengeLink, takeChallengeCode } from '../../platform/challengeLink';
import { usePictureShare } from '../../platform/sharePicture';
import { useServices } from '../../state/services';
import { useAppDispatch, useAppSelector } from '../../state/store';
import type { ViewportState } from '../../state/viewportSlice';
import { resultPicture } from '../TradeHistory/resultPicture';
import { ChallengeSendView } from './ChallengeSendView';
import { ChallengeView } from './ChallengeView';
import { CourseList } from './CourseList';
import { lessonCard } from './courseTexts';
import { LessonDebriefView } from './LessonDebriefView';
import { LessonIntro } from './LessonIntro';
import { LessonPlay } from './LessonPlay';
import { LessonTopBar } from './LessonTopBar';

type Props = {
  viewport: Pick<ViewportState, 'width'>;
  /** The Trading screen bound to the session of the provider above it: where a lesson is played. */
  Trading: ComponentType;
};

/** The name of a lesson's shared picture. */
const SHARED_FILE_NAME = 'quenlow-lesson.png';

/** Where the player is in the course. */
type Place =
  | { at: 'list' }
  | { at: 'intro' | 'play' | 'debrief' | 'send'; lesson: Lesson }
  | { at: 'challenge'; code: string };

/**
 * The training-course tab: the books and the six lessons; a lesson's introduction, its play on
 * the Trading screen as a session of its own, its debrief, the challenge it makes for a friend,
 * and a friend's challenge opened from a link. The course is saved under its own
 * key; the game's record is never read or written here.
 */
export function StudyroomScreen(props: Props) {
  const { keyStore } = useServices();
  const dispatch = useAppDispatch();
  const market = useAppSelector((state) => state.historyData.data);
  const [keeper] = useState(() => new StudyroomKeeper(keyStore.studyroom));
  const [record, setRecord] = useState<StudyroomRecord | null>(null);
  const [place, setPlace] = useState<Place>({ at: 'list' });
  const booksWidth = roundHalfUp(0.3 * props.viewport.width);
  const pictureShare = usePictureShare();
  const [sharing, setSharing] = useState(false);

  useEffect(() => {
    Analytics.recordEvent('StudyroomScreen.show');
    keeper.load(setRecord);
  }, [keeper]);

  // A friend's challenge the app was opened with, or that arrives while it runs.
  useEffect(() => {
    const open = () => {
      const code = takeChallengeCode();
      if (code !== null) setPlace({ at: 'challenge', code });
    };
    open();
    return onChallengeLink(open);
  }, []);

  const update = (change: (r: StudyroomRecord) => StudyroomRecord) =>
    setRecord(keeper.update(change));

  /** Puts the lesson's saved game in the store and plays it, or shows its end once it is over. */
  const play = (lesson: Lesson, fresh: boolean) => {
    let current = keeper.current();
    if (fresh || !current.lessons[lesson.id]?.game) {
      current = keeper.update((r) => withLessonGame(r, lesson.id, newLessonGame(lesson)));
      setRecord(current);
    }
    const game = current.lessons[lesson.id]?.game ?? newLessonGame(lesson);
    // No trade of the lesson's slice as it was is still on its way; the game's go on.
    const session = lessonSession(lesson, keeper);
    dispatch(clearTradesInFlight(session));
    dispatch({ type: GAME.LOAD, payload: toGameState(game), ...sessionTag(session) });
    if (lessonOver(lesson, game.now)) finish(lesson);
    else setPlace({ at: 'play', lesson });
  };

  /** The lesson reached its last day: its result is counted and its debrief shown. */
  const finish = (lesson: Lesson) => {
    const game = keeper.current().lessons[lesson.id]?.game;
    if (market && game) {
      const debrief = lessonDebrief(lesson, market, game);
      update((r) => withLessonEnd(r, lesson.id, debrief.final, debrief.stars));
    }
    setPlace({ at: 'debrief', lesson });
  };

  // A lesson's play saves through the keeper: the list reads what it holds now.
  const toList = () => {
    setRecord(keeper.current());
    setPlace({ at: 'list' });
  };

  let content = null;
  if (record && market) {
    if (place.at === 'list') {
      const cards = LESSONS.map((lesson) => lessonCard(lesson, market, record, Strings));
      content = (
        <CourseList
          cards={cards}
          booksWidth={booksWidth}
          onOpen={(card) =>
            card.finished ? finish(card.lesson) : setPlace({ at: 'intro', lesson: card.lesson })
          }
        />
      );
    } else if (place.at === 'intro') {
      content = (
        <LessonIntro
          card={lessonCard(place.lesson, market, record, Strings)}
          onStart={() => play(place.lesson, false)}
          onBack={toList}
        />
      );
    } else if (place.at === 'play') {
      content = (
        <LessonPlay
          lesson={place.lesson}
          session={lessonSession(place.lesson, keeper)}
          market={market}
          Trading={props.Trading}
          onBack={toList}
          onEnd={() => finish(place.lesson)}
        />
      );
    } else if (place.at === 'challenge') {
      content = (
        <View style={styles.fill}>
          <LessonTopBar onBack={toList} />
          <ChallengeView
            code={place.code}
            market={market}
            onBeat={(challenge, debrief) => {
              const lesson = lessonById(challenge.lesson) as Lesson;
              update((r) =>
                withChallenge(r, lesson.id, { value: debrief.final, stars: debrief.stars }),
              );
              play(lesson, true);
            }}
          />
        </View>
      );
    } else if (place.at === 'send') {
      const { lesson } = place;
      const game = record.lessons[lesson.id]?.game ?? newLessonGame(lesson);
      const debrief = lessonDebrief(lesson, market, game);
      const code = challengeCode(challengeOf(lesson, debrief.final, game.journal ?? []));
      content = (
        <View style={styles.fill}>
          <LessonTopBar onBack={toList} />
          <ChallengeSendView
            title={Strings.course.lessons[lesson.id].title}
            link={challengeLinkFor(code)}
            code={code}
            onDone={() => setPlace({ at: 'debrief', lesson })}
          />
        </View>
      );
    } else {
      const { lesson } = place;
      const game = record.lessons[lesson.id]?.game ?? newLessonGame(lesson);
      const debrief = lessonDebrief(lesson, market, game);
      const curve = lessonCurve(lesson, market, game.journal ?? []);
      const title = Strings.course.lessons[lesson.id].title;
      const onShare = () => {
        if (sharing) return;
        // Drawn only now, from what the debrief shows.
        const picture = resultPicture(curve, { total: debrief.final }, false, Strings, {
          title,
          stars: debrief.stars,
        });
        setSharing(true);
        void pictureShare
          .share({ ...picture, title, fileName: SHARED_FILE_NAME })
          .then(() => setSharing(false));
      };
      content = (
        <View style={styles.fill}>
          <LessonTopBar onBack={toList} />
          <LessonDebriefView
            title={title}
            debrief={debrief}
            curve={curve}
            trades={game.journal ?? []}
            friend={record.lessons[lesson.id]?.challenge ?? null}
            onChallenge={() => setPlace({ at: 'send', lesson })}
            onShare={onShare}
            sharing={sharing}
            onTryAgain={() => play(lesson, true)}
          />
        </View>
      );
    }
  }

  return (
    <View style={styles.screen} testID="studyroom-screen">
      <StatusBar barStyle="dark-content" animated />
      {content}
      {pictureShare.host}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  fill: { flex: 1 },
});
