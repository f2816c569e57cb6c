import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Case = [file: string, source: string, errors: number];

/** How many page-object errors ESLint gives each fixture, linted as if it were that file. */
function restrictedSyntaxCounts(cases: Case[]): number[] {
  const script = `
    import { ESLint } from 'eslint';
    const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
    const out = [];
    for (const [filePath, code] of JSON.parse(process.argv[1])) {
      const [result] = await eslint.lintText(code, { filePath });
      out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length);
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(cases)],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '' } },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as number[];
}

const head = "import type { Page } from '@playwright/test';\n";

// None of these files exists; each is linted as if it did.
const CASES: Case[] = [
  ['e2e/fixture.test.ts', `${head}export const x = (p: Page) => p.getByTestId('buy-button');`, 1],
  [
    'e2e/journeys/fixture.test.ts',
    `${head}export const x = (p: Page) => p.locator('[data-testid="play-button"]');`,
    1,
  ],
  [
    'e2e/helpers/fixture.ts',
    `${head}export const x = (p: Page, k: string) => p.locator(\`[data-testid="symbol-\${k}"]\`);`,
    1,
  ],
  ['e2e/pages/fixture.ts', `${head}export const x = (p: Page) => p.getByTestId('buy-button');`, 0],
  ['e2e/fixture.test.ts', `${head}export const x = (p: Page) => p.locator('html');`, 0],
  [
    'app/fixture.test.tsx',
    "export const x = (s: { getByTestId(id: string): 1 }) => s.getByTestId('a');",
    0,
  ],
];

test('browser tests outside the page objects reach no element by its test id', () => {
  expect(restrictedSyntaxCounts(CASES)).toEqual(CASES.map(([, , errors]) => errors));
});
