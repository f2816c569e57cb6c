import { act, render, screen } from '@testing-library/react-native';

import { STRING_TABLES } from '../core/strings';
import { newGameRecord } from '../game/gameRecord';
import { createMemoryBackend, type StorageBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { SaveFailedNotice } from './SaveFailedNotice';

const NOTICE = 'save-failed-notice';

/** A key store over memory whose writes fail while `faults.failing`. */
function flakyKeyStore() {
  const memory = createMemoryBackend();
  // An object and not a plain flag: the wrapped functions look at it on each call, so a test can
  // switch the failure on and off after the store is made.
  const faults = { failing: false };
  const failable =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    (...args: A) =>
      faults.failing ? Promise.reject(new Error('quota')) : run(...args);
  // Reading is left as it is; only the operations that change storage can fail.
  const backend: StorageBackend = {
    ...memory,
    write: failable(memory.write),
    writeAll: failable(memory.writeAll),
    delete: failable(memory.delete),
  };
  return { memory, faults, keyStore: createKeyStore(backend) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing by nothing still lets pending promises and timers already due run, inside `act` so
 * that the notice is redrawn.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

test('a failed save is told once: shown at the failure, gone once a write succeeds', async () => {
  const { faults, keyStore } = flakyKeyStore();
  render(<SaveFailedNotice saves={keyStore.game} />);
  keyStore.game.set(newGameRecord());
  await settle();
  // A success before any failure leaves the notice quiet.
  expect(screen.queryByTestId(NOTICE)).toBeNull();

  faults.failing = true;
  keyStore.game.put({ now: 1310000000 });
  await settle();
  expect(screen.getByTestId(NOTICE)).toHaveTextContent(STRING_TABLES.en.game_not_saved);
  // A second failure changes nothing: the notice stays up until a write succeeds.
  keyStore.game.put({ now: 1310086400 });
  await settle();
  expect(screen.getByTestId(NOTICE)).toBeTruthy();

  faults.failing = false;
  keyStore.game.put({ now: 1310172800 });
  await settle();
  expect(screen.queryByTestId(NOTICE)).toBeNull();

  // Once per session: a later failure says nothing more.
  faults.failing = true;
  keyStore.game.put({ now: 1310259200 });
  await settle();
  expect(screen.queryByTestId(NOTICE)).toBeNull();
});

test('the retry a few seconds after the failure takes the notice away when it stores the game', async () => {
  const { memory, faults, keyStore } = flakyKeyStore();
  render(<SaveFailedNotice saves={keyStore.game} />);
  keyStore.game.set(newGameRecord());
  await settle();
  faults.failing = true;
  keyStore.game.put({ now: 1310000000 });
  await settle();
  expect(screen.getByTestId(NOTICE)).toBeTruthy();
  faults.failing = false;
  // No new write is made here, so only the store's own retry can take the notice away.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.queryByTestId(NOTICE)).toBeNull();
  // Read from the memory under the failing wrapper: the retry stored the very change that had
  // failed.
  expect(JSON.parse((await memory.read('game')) as string)).toMatchObject({ now: 1310000000 });
});
