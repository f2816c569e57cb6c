import type { StorageBackend } from '../platform/storage';

/**
 * writeAll's all-or-nothing promise, the same for every backend: while `failSecondChange` is armed
 * (it returns its own disarming) the second change of a writeAll fails after the first was made,
 * and both old values must stay; once disarmed, a writeAll both writes and deletes.
 */
export async function expectWriteAllKeepsAllOnFailure(
  backend: StorageBackend,
  failSecondChange: () => () => void,
): Promise<void> {
  await backend.writeAll([
    { key: 'game', value: 'old record' },
    { key: 'game.journal', value: 'old log' },
  ]);
  const disarm = failSecondChange();
  try {
    await expect(
      backend.writeAll([
        { key: 'game', value: 'new record' },
        { key: 'game.journal', value: 'new log' },
      ]),
    ).rejects.toThrow();
  } finally {
    disarm();
  }
  expect(await backend.read('game')).toBe('old record');
  expect(await backend.read('game.journal')).toBe('old log');
  await backend.writeAll([
    { key: 'game', value: 'new record' },
    { key: 'game.journal', value: null },
  ]);
  expect([await backend.read('game'), await backend.read('game.journal')]).toEqual([
    'new record',
    null,
  ]);
}
