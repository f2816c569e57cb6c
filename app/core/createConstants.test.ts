import { createConstants } from './createConstants';

describe('createConstants', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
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
    ['the empty name', '', ['SET']],
    ['a missing name', undefined, ['SET']],
    ['a name that is not text', 7, ['SET']],
    ['a single text instead of a list', 'GAME', 'SET'],
    ['a missing list', 'GAME', undefined],
  ])('%s gives an empty map and the warning', (_case, name, actions) => {
    expect(createConstants(name, actions)).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      `createConstants - something's wrong \n      moduleName - ${String(name)}\n      moduleActions - ${String(actions)}`,
    );
  });
});
