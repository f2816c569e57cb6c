import { lint } from './lintFixtures';

type Case = [rule: string, what: string, file: string, source: string, errors: number];

const FLOATING = '@typescript-eslint/no-floating-promises';
const MISUSED = '@typescript-eslint/no-misused-promises';
const SWITCH = '@typescript-eslint/switch-exhaustiveness-check';
const REFS = 'react-hooks/refs';
const SET_STATE = 'react-hooks/set-state-in-effect';
const SORT = 'simple-import-sort/imports';
const CONDITION = '@typescript-eslint/no-unnecessary-condition';
const uses = 'export const x = [GAME, Strings, useState];\n';
const react = "import { useEffect, useEffectEvent, useRef, useState } from 'react';\n";
const table = (type: string) =>
  `const T: ${type} = { a: 1 };\nexport const f = (key: string) => T[key]?.toFixed(2);\n`;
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
    // Outside the code where a condition the types decide is reported too.
    'scripts/fixture.ts',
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
  [
    CONDITION,
    'a guard on a value that is always there',
    'app/game/fixture.ts',
    'export function f(n: number) {\n  return n ?? 0;\n}\n',
    1,
  ],
  [
    CONDITION,
    'a guarded look-up in a table typed as full',
    'app/market/fixture.ts',
    table('Record<string, number>'),
    1,
  ],
  [
    CONDITION,
    'a guarded look-up in a partial table',
    'app/market/fixture.ts',
    table('Partial<Record<string, number>>'),
    0,
  ],
  [
    CONDITION,
    'a guard that cannot fail in the feed',
    'feed/fixture.ts',
    table('Record<string, number>'),
    1,
  ],
  [
    CONDITION,
    'a guard on a read past the end of a list',
    'app/core/fixture.ts',
    "import { itemAt } from './itemAt';\nexport const f = (list: number[]) => itemAt(list, 0) ?? 0;\n",
    0,
  ],
  [
    REFS,
    'a ref mirrored while rendering',
    'app/widgets/fixture.ts',
    `${react}export function useLatest(f: () => void) {\n  const latest = useRef(f);\n  latest.current = f;\n  return latest;\n}\n`,
    1,
  ],
  [
    REFS,
    'a ref read while rendering',
    'app/widgets/fixture.ts',
    `${react}export function useCount() {\n  const count = useRef(0);\n  return count.current;\n}\n`,
    1,
  ],
  [
    REFS,
    'an effect event for the latest callback',
    'app/widgets/fixture.ts',
    `${react}export function useLater(f: () => void) {\n  const later = useEffectEvent(f);\n  useEffect(() => {\n    const timer = setTimeout(() => later(), 10);\n    return () => clearTimeout(timer);\n  }, []);\n}\n`,
    0,
  ],
  [
    SET_STATE,
    'state set straight from an effect',
    'app/widgets/fixture.ts',
    `${react}export function useShown(value: number) {\n  const [shown, setShown] = useState(value);\n  useEffect(() => {\n    setShown(value);\n  }, [value]);\n  return shown;\n}\n`,
    1,
  ],
  [
    SET_STATE,
    'state set from a timer the effect starts',
    'app/widgets/fixture.ts',
    `${react}export function useLate(value: number) {\n  const [shown, setShown] = useState(value);\n  useEffect(() => {\n    const timer = setTimeout(() => setShown(value), 10);\n    return () => clearTimeout(timer);\n  }, [value]);\n  return shown;\n}\n`,
    0,
  ],
  [
    SORT,
    'a relative import above a package',
    'app/game/fixture.ts',
    `import { GAME } from './gameSlice';\nimport { useState } from 'react';\nimport { Strings } from '../core/strings';\n${uses}`,
    1,
  ],
  [
    SORT,
    'packages, then parents, then siblings',
    'app/game/fixture.ts',
    `import { useState } from 'react';\n\nimport { Strings } from '../core/strings';\nimport { GAME } from './gameSlice';\n${uses}`,
    0,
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
