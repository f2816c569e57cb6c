/*
 * Checks how action types are built from a module name and a list of names, both for good input
 * and for input that is refused with a warning and an empty map. The last test is about types: it
 * pins that the literal text of an action type reaches the compiler.
 */
import { createConstants } from './createConstants';

describe('createConstants', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and counts the calls. The spy is restored after each test, so the
    // expected count of one warning starts from zero.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('prefixes each action name with the module name', () => {
    expect(createConstants('GAME', ['SET_NOW'])).toEqual({ SET_NOW: 'GAME_SET_NOW' });
    expect(createConstants('STATUSBAR', ['SHOW', 'STYLE', 'HEIGHT'])).toEqual({
      SHOW: 'STATUSBAR_SHOW',
      STYLE: 'STATUSBAR_STYLE',
      HEIGHT: 'STATUSBAR_HEIGHT',
    });
    expect(warn).not.toHaveBeenCalled();
  });

  test('an empty list gives an empty map without a warning', () => {
    expect(createConstants('VIEWPORT', [])).toEqual({});
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['the empty name', '', ['SET'], 'moduleName - \n      moduleActions - SET'],
    ['a missing name', undefined, ['SET'], 'moduleName - undefined\n      moduleActions - SET'],
    ['a name that is not text', 7, ['SET', 'GET'], 'moduleName - 7\n      moduleActions - SET,GET'],
    [
      'a single text instead of a list',
      'GAME',
      'SET',
      'moduleName - GAME\n      moduleActions - SET',
    ],
    ['a missing list', 'GAME', undefined, 'moduleName - GAME\n      moduleActions - undefined'],
  ])('%s gives an empty map and the warning', (_case, name, actions, received) => {
    // These loosely typed rows resolve to the overload that takes unknown values.
    expect(createConstants(name, actions)).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    // String() joins a list with commas, so ['SET', 'GET'] appears as SET,GET and the list ['SET']
    // reads the same as the text 'SET'.
    expect(warn.mock.calls[0]).toEqual([`createConstants - something's wrong \n      ${received}`]);
  });
});

test('each action type is typed as its literal text', () => {
  const GAME = createConstants('GAME', ['SET_NOW', 'SET_LEVEL']);
  // The annotation compiles because the type is the literal text and not just string.
  const setNow: 'GAME_SET_NOW' = GAME.SET_NOW;
  // @ts-expect-error A type of another action does not pass for this one.
  const setLevel: 'GAME_SET_NOW' = GAME.SET_LEVEL;
  expect([setNow, setLevel]).toEqual(['GAME_SET_NOW', 'GAME_SET_LEVEL']);
});
