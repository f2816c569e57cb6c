/*
 * Checks the SQLite backend's opening, reading, writing and failure handling over a fake database.
 * The `createSqliteBackend` cases pass in their own `open` function, so they can count opens, make
 * one fail, or give two backends the same fake as if it were one file. The last case goes through
 * `createPlatformBackend` and the mocked `openDatabaseAsync` instead.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { expectWriteAllKeepsAllOnFailure } from '../test/backendContract';
import { FakeSqlDatabase } from '../test/fakeSqlDatabase';

// Jest hoists this call above the imports, so `openDatabaseAsync` is already the mock when the
// backend's module loads.
jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

// Jest's shared setup points this module at the memory twin; the SQLite code is reached past it.
const { createPlatformBackend, createSqliteBackend } =
  jest.requireActual<typeof import('./storageBackend.native')>('./storageBackend.native');

describe('SQLite backend', () => {
  test('opens once, in WAL mode, with the table made before the first statement', async () => {
    const db = new FakeSqlDatabase();
    const open = jest.fn(async () => db);
    const backend = createSqliteBackend(open);
    expect(open).not.toHaveBeenCalled();
    // Both operations start before the open has settled, so they have to share one pending
    // promise. Remembering just the finished database would open it twice here.
    await Promise.all([backend.read('game'), backend.write('data', '{}')]);
    await backend.delete('game');
    expect(open).toHaveBeenCalledTimes(1);
    expect(db.journalMode).toBe('wal');
    expect(db.executed[1]).toMatch(/^CREATE TABLE/);
  });

  test('a later instance over the same file reads what an earlier one wrote', async () => {
    const db = new FakeSqlDatabase();
    await createSqliteBackend(async () => db).write('game', '{"now":1}');
    expect(await createSqliteBackend(async () => db).read('game')).toBe('{"now":1}');
  });

  test('a cell that is not text reads as the text of its JSON', async () => {
    const db = new FakeSqlDatabase();
    const backend = createSqliteBackend(async () => db);
    await backend.write('game', '{}');
    // The number goes in past the backend, whose own `write` takes text. On reading,
    // `foreignValue` turns 42 into the JSON text '42'.
    db.writeRaw('keystore', 'game', 42);
    expect(await backend.read('game')).toEqual({ foreign: '42' });
  });

  test('writeAll runs in one transaction: a failure between its statements keeps all', async () => {
    const db = new FakeSqlDatabase();
    await expectWriteAllKeepsAllOnFailure(
      createSqliteBackend(async () => db),
      () => {
        // The key is the first parameter of both the upsert and the delete, so this fails
        // whichever statement touches `game.journal`.
        db.failStatement = (_source, params) => params[0] === 'game.journal';
        return () => {
          db.failStatement = null;
        };
      },
    );
  });

  test('a failed open rejects that operation, and the next one opens again', async () => {
    const db = new FakeSqlDatabase();
    const open = jest
      .fn<Promise<FakeSqlDatabase>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(db);
    const backend = createSqliteBackend(open);
    await expect(backend.write('game', '{"now":1}')).rejects.toThrow('locked');
    // The failed open cleared the remembered promise, so this write calls `open` again. If the
    // rejected promise were kept, every later operation would fail with 'locked'.
    await backend.write('game', '{"now":2}');
    expect(await backend.read('game')).toBe('{"now":2}');
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('the app backend leaves the device database closed until the first operation', async () => {
    const db = new FakeSqlDatabase();
    jest.mocked(openDatabaseAsync).mockResolvedValue(db as never);
    const backend = createPlatformBackend();
    expect(openDatabaseAsync).not.toHaveBeenCalled();
    await backend.write('game', '{}');
    expect(openDatabaseAsync).toHaveBeenCalledTimes(1);
    expect(await backend.read('game')).toBe('{}');
  });
});
