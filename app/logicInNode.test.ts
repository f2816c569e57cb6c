import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Game and market logic runs in plain Node (tests, the feed server, the data build), where React
// Native cannot even be parsed: each module is loaded there, outside Jest's mocks.
const LOGIC = [
  'core/numberFormat',
  'core/createConstants',
  'state/keyStore',
  'core/analytics',
  'state/navSlice',
  'game/levels',
  'game/gameRecord',
  'game/gameSlice',
  'game/trading',
  'game/restartGame',
  'game/loadGame',
  'game/holdings',
  'game/score',
  'game/tradesInFlight',
  'game/benchmarks',
  'game/valueCurve',
  'game/gameStatistics',
  'game/lessons/lessonTable',
  'game/lessons/lessonPeriod',
  'game/lessons/lessonDebrief',
  'game/lessons/studyroomRecord',
  'game/lessons/lessonGame',
  'game/lessons/studyroomKeeper',
  'market/timeSearch',
  'market/historyDataSlice',
  'market/series',
  'market/quoteFeed',
  'market/seriesCodec',
  'market/bars',
  'market/closeCursor',
  'playback/playbackWindow',
  'playback/playbackTimer',
  'chart/tradeMarks',
  'chart/priceAxis',
  'playback/chartRanges',
];

function loadInNode(modules: string[]): { status: number | null; output: string } {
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
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

test('the game and market logic loads in plain Node', () => {
  const run = loadInNode(LOGIC);
  expect(run.output).toBe('');
  expect(run.status).toBe(0);
});

test('a module that needs React Native does not load there', () => {
  expect(loadInNode(['platform/deviceMetrics']).status).not.toBe(0);
});
