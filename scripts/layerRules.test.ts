import { lintMessages } from './lintFixtures';

/**
 * The path decides which folder's restrictions apply, and the source's relative import is written
 * as seen from that path.
 */
type Case = [file: string, source: string];

// Fixtures: one import each, in a file of the named folder. None of these files exists.
const BANNED: Case[] = [
  ['app/core/fixture.ts', "import { GAME } from '../game/gameSlice';\nexport const x = GAME;"],
  [
    'app/core/fixture.ts',
    "import { makeStore } from '../state/store';\nexport const x = makeStore;",
  ],
  [
    'app/game/fixture.ts',
    "import { PlaybackTimerSlot } from '../playback/playbackTimer';\nexport const x = PlaybackTimerSlot;",
  ],
  [
    'app/game/fixture.ts',
    "import { makeStore } from '../state/store';\nexport const x = makeStore;",
  ],
  [
    'app/game/fixture.ts',
    "import { TradingScreen } from '../screens/Trading/TradingScreen';\nexport const x = TradingScreen;",
  ],
  [
    'app/game/fixture.ts',
    "import { createModals } from '../modals/Modals';\nexport const x = createModals;",
  ],
  ['app/market/fixture.ts', "import { buy } from '../game/trading';\nexport const x = buy;"],
  [
    'app/market/fixture.ts',
    "import { ActionButton } from '../widgets/ActionButton';\nexport const x = ActionButton;",
  ],
  [
    'app/platform/fixture.ts',
    "import { createModals } from '../modals/Modals';\nexport const x = createModals;",
  ],
  [
    'app/platform/fixture.ts',
    "import { useTextShade } from '../widgets/useTextShade';\nexport const x = useTextShade;",
  ],
  [
    'app/widgets/fixture.ts',
    "import { useAppSelector } from '../state/store';\nexport const x = useAppSelector;",
  ],
  [
    'app/screens/Trading/fixture.ts',
    "import { composeApp } from '../../compose';\nexport const x = composeApp;",
  ],
  [
    'app/state/fixture.ts',
    "import { TradingScreen } from '../screens/Trading/TradingScreen';\nexport const x = TradingScreen;",
  ],
  [
    'app/game/fixture.ts',
    "import { priceAxis } from '../chart/priceAxis';\nexport const x = priceAxis;",
  ],
  [
    'app/chart/fixture.ts',
    "import { useAppSelector } from '../state/store';\nexport const x = useAppSelector;",
  ],
  [
    'app/chart/fixture.ts',
    "import { MAX_SPEED } from '../playback/playbackWindow';\nexport const x = MAX_SPEED;",
  ],
];

const ALLOWED: Case[] = [
  [
    'app/game/fixture.ts',
    "import type { AppThunk } from '../state/store';\nexport type X = AppThunk;",
  ],
  [
    'app/game/fixture.ts',
    "import { type AppThunk } from '../state/store';\nexport type X = AppThunk;",
  ],
  ['app/game/fixture.ts', "import { priceAt } from '../market/series';\nexport const x = priceAt;"],
  [
    'app/platform/fixture.ts',
    "import type { ShareStep } from '../modals/shareRuler';\nexport type X = ShareStep;",
  ],
  [
    'app/chart/fixture.ts',
    "import type { JournalEntry } from '../game/gameRecord';\nexport type X = JournalEntry;",
  ],
  [
    'app/screens/Trading/fixture.ts',
    "import { buy } from '../../game/trading';\nexport const x = buy;",
  ],
  [
    'app/screens/Trading/fixture.ts',
    "import type { Replacer } from '../../navigation/routes';\nexport type X = Replacer;",
  ],
  // Tests build what they test from any layer.
  [
    'app/game/fixture.test.ts',
    "import { TradingScreen } from '../screens/Trading/TradingScreen';\ntest('x', () => expect(TradingScreen).toBeDefined());",
  ],
];

describe('the layer rules of the lint', () => {
  // Runs while the tests are being collected, so the child process with ESLint starts once for the
  // whole suite and not once per case.
  const results = lintMessages([...BANNED, ...ALLOWED], '@typescript-eslint/no-restricted-imports');

  // The index is added as a third argument, and the title uses only the first two, the file and
  // its source.
  it.each(BANNED.map((c, i) => [...c, i] as const))('%s may not: %s', (_file, _source, i) => {
    // Exactly one message: none would mean the ban is gone, and two would mean that restrictions
    // overlap for the same import.
    expect(results[i]).toHaveLength(1);
  });

  // The allowed cases follow the banned ones in results, so their index is shifted: with 13 banned
  // cases the first allowed one is results[13]. Both lists can grow without touching this.
  it.each(ALLOWED.map((c, i) => [...c, BANNED.length + i] as const))('%s may: %s', (_f, _s, i) => {
    expect(results[i]).toEqual([]);
  });
});
