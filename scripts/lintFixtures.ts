import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

type Case = [file: string, source: string];

/**
 * What ESLint says of each source, linted as if it were the named file of the project (none of
 * them need exist): the rule and the text of every message, a parse error under rule null.
 * ESLint runs in a child process of its own, as an ES module, the way `npm run lint` runs it. The
 * type-aware rules read each source in a program of its own, built from tsconfig.json, since the
 * project's own program holds only files on disk.
 */
export function lint(cases: Case[]): [ruleId: string | null, message: string][][] {
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const files = [...new Set(cases.map(([filePath]) => filePath))];
    const projectService = {
      allowDefaultProject: files,
      defaultProject: 'tsconfig.json',
      maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: files.length,
    };
    const eslint = new ESLint({
      cwd: ${JSON.stringify(root)},
      overrideConfig: {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parserOptions: { projectService } },
      },
    });
    const out = [];
    for (const [filePath, code] of cases) {
      const [result] = await eslint.lintText(code, { filePath });
      out.push(result.messages.map((m) => [m.ruleId, m.message]));
    }
    process.stdout.write(JSON.stringify(out));
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(cases)],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_OPTIONS: '' } },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as [string | null, string][][];
}

/** The messages of rule `ruleId` that ESLint gives each source (see `lint`). */
export function lintMessages(cases: Case[], ruleId: string): string[][] {
  return lint(cases).map((messages) =>
    messages.filter(([id]) => id === ruleId).map(([, message]) => message),
  );
}
