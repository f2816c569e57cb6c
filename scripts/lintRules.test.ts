import { lint } from './lintFixtures';

type Case = [rule: string, what: string, file: string, source: string, errors: number];

const SWITCH = '@typescript-eslint/switch-exhaustiveness-check';
const side = "type Side = 'buy' | 'sell';\nexport function f(s: Side) {\n  switch (s) {\n";

// Fixtures, each linted as if it were the named file; none of these files exists.
const CASES: Case[] = [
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
