import { lint } from './lintFixtures';

type Case = [rule: string, what: string, file: string, source: string, errors: number];

const FLOATING = '@typescript-eslint/no-floating-promises';
const MISUSED = '@typescript-eslint/no-misused-promises';
const SWITCH = '@typescript-eslint/switch-exhaustiveness-check';
const side = "type Side = 'buy' | 'sell';\nexport function f(s: Side) {\n  switch (s) {\n";

// Fixtures, each linted as if it were the named file; none of these files exists.
const CASES: Case[] = [
  [
    FLOATING,
    'a promise left unhandled',
    'app/market/fixture.ts',
    'export function f(p: Promise<number>) {\n  p.then((n) => n + 1);\n}\n',
    1,
  ],
  [
    FLOATING,
    'a promise handled or marked',
    'app/market/fixture.ts',
    'export async function f(p: Promise<number>) {\n  p.catch(() => 0);\n  void p;\n  await p;\n}\n',
    0,
  ],
  [
    FLOATING,
    'a thenable act left unawaited',
    'app/widgets/fixture.test.tsx',
    "import { act } from '@testing-library/react-native';\ntest('x', () => {\n  act(() => Promise.resolve());\n});\n",
    1,
  ],
  [
    MISUSED,
    'an async callback where a void one is asked',
    'app/platform/fixture.ts',
    'export function f(run: (done: () => void) => void) {\n  run(async () => {});\n}\n',
    1,
  ],
  [
    MISUSED,
    'a promise as a condition',
    'app/platform/fixture.ts',
    'export function f(p: Promise<boolean>) {\n  return p ? 1 : 0;\n}\n',
    1,
  ],
  [
    MISUSED,
    'a void callback',
    'app/platform/fixture.ts',
    'export function f(run: (done: () => void) => void, p: Promise<void>) {\n  run(() => void p);\n}\n',
    0,
  ],
  [
    SWITCH,
    'a member missed',
    'app/game/fixture.ts',
    `${side}    case 'buy':\n      return 1;\n  }\n  return 0;\n}\n`,
    1,
  ],
  [
    SWITCH,
    'a member left to the default',
    'app/game/fixture.ts',
    `${side}    case 'buy':\n      return 1;\n    default:\n      return 0;\n  }\n}\n`,
    1,
  ],
  [
    SWITCH,
    'every member named',
    'app/game/fixture.ts',
    `${side}    case 'buy':\n      return 1;\n    case 'sell':\n      return 2;\n  }\n}\n`,
    0,
  ],
  [
    SWITCH,
    'a string without a default',
    'app/game/fixture.ts',
    "export function f(s: string) {\n  switch (s) {\n    case 'buy':\n      return 1;\n  }\n  return 0;\n}\n",
    1,
  ],
];

const RULES = new Set(CASES.map(([rule]) => rule));
const results = lint(CASES.map(([, , file, source]) => [file, source]));

test.each(CASES.map((c, i) => [...c, i] as const))(
  '%s: %s',
  (rule, _what, _file, _source, errors, i) => {
    // Only the rules under test are counted; a source that fails to parse counts under null.
    const found = results[i].map(([id]) => id).filter((id) => id === null || RULES.has(id));
    expect(found).toEqual(Array<string>(errors).fill(rule));
  },
);
