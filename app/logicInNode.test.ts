import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Logic runs in plain Node (tests, the feed server, the data build), where React Native cannot
// even be parsed: each module is loaded there, outside Jest's mocks. All of core, market and game
// is logic; so are these modules of the layers above them.
const LOGIC_FOLDERS = ['core', 'market', 'game'];
const LOGIC_ELSEWHERE = [
  'state/keyStore',
  'state/navSlice',
  'playback/playbackWindow',
  'playback/playbackTimer',
  'playback/chartRanges',
  'chart/chartPoint',
  'chart/tradeMarks',
  'chart/priceAxis',
];

/** The modules of `folder` and below, without their tests and platform twins. */
function modulesIn(folder: string): string[] {
  const root = path.join(__dirname, folder);
  return fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|web|native|d)\.tsx?$/.test(file))
    .map((file) => path.join(folder, file).replace(/\.tsx?$/, ''));
}

const LOGIC = [...LOGIC_FOLDERS.flatMap(modulesIn), ...LOGIC_ELSEWHERE];

function loadInNode(modules: string[]): { status: number | null; output: string } {
  // JSON.stringify turns each path into a quoted literal, so a backslash or quote in it survives
  // inside the generated script.
  const imports = modules
    .map((name) => `await import(${JSON.stringify(path.join(__dirname, `${name}.ts`))});`)
    .join('\n');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', imports],
    {
      encoding: 'utf8',
      env: { ...process.env, NODE_OPTIONS: '' },
    },
  );
  // Both streams are joined, so even a warning printed during a successful load breaks the
  // empty-output check.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

test('the logic loads in plain Node', () => {
  expect(LOGIC).toEqual(
    expect.arrayContaining(['core/strings', 'market/catalogue', 'game/gameSlice']),
  );
  const run = loadInNode(LOGIC);
  expect(run.output).toBe('');
  expect(run.status).toBe(0);
});

// The counter-example shows that a failed import does reach the exit status.
test('a module that needs React Native does not load there', () => {
  expect(loadInNode(['platform/deviceMetrics']).status).not.toBe(0);
});
