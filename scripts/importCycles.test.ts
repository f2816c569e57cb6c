/*
 * Tests findImportCycles on small source trees written to temporary folders, then on the real app
 * folder. Each case gives the files and the groups expected back, with an empty list where the
 * imports form no cycle at run time. The last test makes a new cycle in the app fail the test run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findImportCycles } from './importCycles';

/** Writes `files` (path → text) into a fresh directory and returns it. */
function fixture(files: Record<string, string>): string {
  // A new folder for each case, so files of one case cannot add imports to another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'x/a.ts' need their folder made first; recursive also accepts one that already
    // exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('import cycles', () => {
  // In the platform twin case './p' stands for both p.ts and p.web.ts, but only p.web.ts imports
  // q.ts back, so p.ts is not in the group. In the type-only case c2.ts takes just a type from
  // c.ts, so d.ts, which uses both, closes no loop.
  it.each([
    [
      'two modules importing values of each other',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "import { a } from './a';\nexport const b = 1;",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'a cycle across folders through a re-export',
      {
        'x/a.ts': "export { c } from '../y/c';",
        'y/c.ts': "import { a } from '../x/a';\nexport const c = a;",
      },
      [['x/a.ts', 'y/c.ts']],
    ],
    [
      'a cycle through a platform twin',
      {
        'p.ts': 'export const p = 1;',
        'p.web.ts': "import { q } from './q';\nexport const p = q;",
        'q.ts': "import { p } from './p';\nexport const q = p;",
      },
      [['p.web.ts', 'q.ts']],
    ],
    [
      'a cycle through require',
      {
        'a.ts': "export const a = () => require('./b');",
        'b.ts': "import { a } from './a';\nexport const b = a;",
      },
      [['a.ts', 'b.ts']],
    ],
    [
      'type-only imports back, whole or per name',
      {
        'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
        'b.ts': "import type { A } from './a';\nexport const b: A = 1;",
        'c.ts': "import { b } from './b';\nexport type C = number;\nexport const c = b;",
        'd.ts': "import { type C } from './c';\nimport { c } from './c2';\nexport const d: C = c;",
        'c2.ts': "import { type C } from './c';\nexport const c: C = 1;",
      },
      [],
    ],
    [
      'a test importing what it tests',
      {
        'a.ts': 'export const a = 1;',
        'a.test.ts': "import { a } from './a';\ntest('a', () => expect(a).toBe(1));",
      },
      [],
    ],
  ])('%s', (_name, files, cycles) => {
    // Paths are relative to the fixture folder and sorted within a group, which is why the
    // expected lists can be written out in full.
    expect(findImportCycles(fixture(files))).toEqual(cycles);
  });

  it('the app has none', () => {
    expect(findImportCycles(path.resolve(__dirname, '../app'))).toEqual([]);
  });
});
