/*
 * Checks the lint rule that keeps test ids out of browser tests. Small sources are linted under
 * invented paths, and the number of messages for each is compared with the number its case
 * expects. The same call is an error in a test or helper and allowed under e2e/pages.
 */
import { lintMessages } from './lintFixtures';

type Case = [file: string, source: string, errors: number];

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
  // Results come back in the order of the cases, so the two lists of counts line up by position.
  const counts = lintMessages(
    CASES.map(([file, source]) => [file, source]),
    'no-restricted-syntax',
  ).map((messages) => messages.length);
  expect(counts).toEqual(CASES.map(([, , errors]) => errors));
});
