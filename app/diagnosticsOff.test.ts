/*
 * Checks the switch first on an object that records its calls, then through the load of the module
 * itself, whose last statement silences the global `console`.
 */
import { DIAGNOSTIC_OPERATIONS, switchDiagnosticsOff } from './diagnosticsOff';

describe('switchDiagnosticsOff', () => {
  test('the six diagnostic operations print nothing, errors still do', () => {
    const printed: string[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        printed.push(`${name}:${args}`);
    const target = {
      log: record('log'),
      warn: record('warn'),
      info: record('info'),
      group: record('group'),
      groupEnd: record('groupEnd'),
      groupCollapsed: record('groupCollapsed'),
      error: record('error'),
    };
    switchDiagnosticsOff(target);
    for (const name of DIAGNOSTIC_OPERATIONS) target[name]('x');
    target.error('boom');
    expect(printed).toEqual(['error:boom']);
  });

  test('loading the module silences the global console', () => {
    const saved = DIAGNOSTIC_OPERATIONS.map((name) => [name, console[name]] as const);
    const spies = DIAGNOSTIC_OPERATIONS.map((name) => {
      const spy = jest.fn();
      console[name] = spy;
      return spy;
    });
    try {
      // The import at the top has already run the module, before the spies were set. A fresh
      // module registry makes `require` run its body again; a cached module would leave the spies
      // in place and the calls below would reach them.
      jest.isolateModules(() => {
        require('./diagnosticsOff');
      });
      for (const name of DIAGNOSTIC_OPERATIONS) console[name]('hidden');
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      for (const [name, fn] of saved) console[name] = fn as never;
    }
  });
});
