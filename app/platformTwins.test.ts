import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');

// Every platform twin beside its base: Metro picks `x.web.ts` or `x.native.ts` over `x.ts`.
const twins = fs
  .readdirSync(__dirname, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(web|native)\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((file) => {
    const twin = `./${file.replace(/\.tsx?$/, '')}`;
    return { twin, base: twin.replace(/\.(web|native)$/, '') };
  })
  .sort((a, b) => a.twin.localeCompare(b.twin));

/**
 * The type errors of a module that gives each twin the type of its base: a twin that lacks an
 * export of its base, or exports it with a signature a caller of the base could not use, fails.
 */
function twinErrors(source: string): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!config) throw new Error('tsconfig.json cannot be read');
  const checkFile = path.join(__dirname, 'twinCheck.ts');
  const host = ts.createCompilerHost(config.options);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (fileName, languageVersion, ...rest) =>
    path.resolve(fileName) === checkFile
      ? ts.createSourceFile(fileName, source, languageVersion)
      : getSourceFile(fileName, languageVersion, ...rest);
  const fileExists = host.fileExists;
  host.fileExists = (fileName) => path.resolve(fileName) === checkFile || fileExists(fileName);
  const program = ts.createProgram([checkFile], config.options, host);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(checkFile))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

const checkOf = (pairs: { twin: string; base: string }[]) =>
  pairs
    .map(
      ({ twin, base }, i) =>
        `import type * as Twin${i} from '${twin}';\nimport type * as Base${i} from '${base}';\n` +
        `export const twin${i}: typeof Base${i} = {} as typeof Twin${i};\n`,
    )
    .join('');

describe('platform twins', () => {
  it('are found', () => {
    expect(twins.map((t) => t.twin)).toEqual(
      expect.arrayContaining(['./platform/windowSize.web', './platform/storageBackend.native']),
    );
  });

  it('each export what its base exports, with signatures its callers can use', () => {
    expect(twinErrors(checkOf(twins))).toEqual([]);
  });

  it('fails a twin that lacks an export of its base', () => {
    const errors = twinErrors(
      checkOf([{ twin: './platform/windowSize.web', base: './platform/storageBackend' }]),
    );
    expect(errors).toEqual([expect.stringContaining("'createPlatformBackend' is missing")]);
  });
});
