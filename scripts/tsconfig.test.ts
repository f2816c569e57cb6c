/*
 * Checks one load-time read of tsconfig.json twice: parsed, against Expo's own update function,
 * and as raw text, against its re-serialised form.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const text = fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8');

// The updates `expo start` applies to tsconfig.json, from the Expo CLI that the project uses.
const expoCli = path.dirname(
  require.resolve('@expo/cli/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);
/**
 * This path reaches into the CLI's build output, so if an upgrade moves the module, the require
 * throws and neither test runs.
 */
const { getTSConfigRemoveUpdates } = require(
  path.join(expoCli, 'build/src/start/server/type-generation/tsconfig'),
) as Record<string, (config: object) => { updates: Set<string> }>;

describe('tsconfig.json as a dev start leaves it', () => {
  it('needs none of the updates that the dev server makes without typed routes', () => {
    expect(getTSConfigRemoveUpdates(JSON.parse(text)).updates).toEqual(new Set());
  });

  it('is written in the layout the dev server writes', () => {
    // Comments in the JSON make the parse throw; a missing final newline or an array such as ["a",
    // "b"] kept on one line fails the comparison.
    expect(text).toBe(`${JSON.stringify(JSON.parse(text), null, 2)}\n`);
  });
});
