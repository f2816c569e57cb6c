import { createMemoryBackend } from '../../platform/storage';
import { createKeyStore } from '../../state/keyStore';
import { newLessonGame } from './lessonGame';
import { LESSONS } from './lessonTable';
import { StudyroomKeeper } from './studyroomKeeper';
import { withLessonEnd, withLessonGame } from './studyroomRecord';

const [AUTUMN, MARCH] = LESSONS;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the writes reach the
 * backend before it is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(stored?: object) {
  const backend = createMemoryBackend();
  const keyStore = createKeyStore(backend);
  if (stored)
    await new Promise<void>((resolve) => keyStore.studyroom.set(stored as never, resolve));
  const keeper = new StudyroomKeeper(keyStore.studyroom);
  await new Promise((resolve) => keeper.load(resolve));
  return { backend, keyStore, keeper };
}

test("a lesson's play is saved field by field into its own game, leaving the rest of the course", async () => {
  // An id outside the lesson table, which has to survive all the writes below.
  const { backend, keeper } = await setUp({ version: 1, lessons: { '2030-later': { x: 1 } } });
  keeper.update((record) => withLessonEnd(record, MARCH.id, 101000, 1));
  keeper.update((record) => withLessonGame(record, AUTUMN.id, newLessonGame(AUTUMN)));
  keeper.putLessonGame(AUTUMN.id, { now: AUTUMN.first + 86400 });
  // A lesson without a game under way takes no fields.
  keeper.putLessonGame(MARCH.id, { now: 1 });
  await flush();
  const saved = JSON.parse((await backend.read('studyroom')) as string);
  expect(saved.lessons[AUTUMN.id].game).toEqual({
    ...newLessonGame(AUTUMN),
    now: AUTUMN.first + 86400,
  });
  expect(saved.lessons[MARCH.id]).toEqual({ best: { value: 101000, stars: 1 } });
  expect(saved.lessons['2030-later']).toEqual({ x: 1 });
  // Playing a lesson must leave the key of the main game unwritten.
  expect(await backend.read('game')).toBeNull();
});

test('a new keeper reads back what the last one saved', async () => {
  const { backend, keeper } = await setUp();
  keeper.update((record) => withLessonGame(record, AUTUMN.id, newLessonGame(AUTUMN)));
  await flush();
  // A new key store on the same backend, so the course can come only from what was saved.
  const again = new StudyroomKeeper(createKeyStore(backend).studyroom);
  await new Promise((resolve) => again.load(resolve));
  expect(again.current()).toEqual(keeper.current());
});

test("a lesson's trades are added to the trade history it has saved, never put in its place", async () => {
  const { backend, keeper } = await setUp();
  const trade = (n: number) =>
    ({ kind: 'buy', key: 'SBER', shares: n, price: 100, time: MARCH.first }) as const;
  keeper.update((record) =>
    withLessonGame(record, MARCH.id, { ...newLessonGame(MARCH), journal: [trade(1), trade(2)] }),
  );
  keeper.putLessonGame(MARCH.id, { now: MARCH.first }, [trade(3)]);
  keeper.putLessonGame(MARCH.id, { now: MARCH.first + 86400 });
  await flush();
  const saved = JSON.parse((await backend.read('studyroom')) as string);
  expect(saved.lessons[MARCH.id].game.journal).toEqual([trade(1), trade(2), trade(3)]);
});
