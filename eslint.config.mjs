import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of app/: each folder and what it must not import (paths below app/). Tests sit
// beside the code and may reach any layer to build what they test.
const LAYERS = [
  {
    folder: 'core',
    banned: [
      'market',
      'game',
      'chart',
      'playback',
      'state',
      'navigation',
      'screens',
      'modals',
      'widgets',
      'resources',
    ],
    why: 'core is the ground: it imports nothing above it',
  },
  {
    folder: 'market',
    banned: ['game', 'chart', 'playback', 'navigation', 'screens', 'modals', 'widgets'],
    typesOnly: ['state'],
    why: 'market logic imports no game, player, screen, dialog or widget, and only types of the store',
  },
  {
    folder: 'game',
    banned: ['chart', 'playback', 'navigation', 'screens', 'modals', 'widgets'],
    typesOnly: ['state'],
    why: 'game logic imports no player, screen, dialog or widget, and only types of the store',
  },
  {
    folder: 'platform',
    banned: ['game', 'chart', 'playback', 'state', 'navigation', 'screens', 'widgets'],
    typesOnly: ['modals'],
    why: 'platform layers are thin: they import no game logic, store, screen, dialog or widget',
  },
  {
    folder: 'widgets',
    banned: ['chart', 'playback', 'state', 'navigation', 'screens', 'modals'],
    why: 'widgets are drawn from their props: no store, screen, dialog, chart or player',
  },
  {
    folder: 'chart',
    banned: ['playback', 'state', 'navigation', 'screens', 'modals'],
    typesOnly: ['game'],
    why: 'the chart is drawn from its props: no store, player, screen or dialog, and only types of the game',
  },
  {
    folder: 'playback',
    banned: ['navigation', 'screens', 'modals'],
    why: 'the player imports no screen or dialog',
  },
  {
    folder: 'modals',
    banned: ['navigation'],
    why: 'dialogs import no navigation: they are opened through openers handed in',
  },
  {
    folder: 'state',
    banned: ['navigation', 'screens', 'widgets'],
    typesOnly: ['modals', 'playback'],
    why: 'the store and start-up are logic: no screen, dialog, widget or player',
  },
  {
    folder: 'screens',
    banned: [],
    typesOnly: ['navigation'],
    why: 'screens are handed what they show and do; the navigation binds them',
  },
];

/**
 * Matches relative paths that climb at least one folder and then enter a named one. For game and
 * state it takes '../game/x' and '../../state/x', but not './game/x' or '../gameplay/x'. The names
 * go into the expression unescaped, so they must be plain words.
 */
const layerPattern = (names) => ({
  regex: `^(\\.\\./)+(${names.join('|')})/`,
});

/**
 * An empty list adds no pattern: screens, with nothing banned, gets only its types-only pattern
 * and the one for the composition root.
 */
function layerRules({ folder, banned, typesOnly = [], why }) {
  const patterns = banned.length > 0 ? [{ ...layerPattern(banned), message: why }] : [];
  if (typesOnly.length > 0) {
    // With allowTypeImports an "import type" from these folders passes, while an import of values
    // is still reported.
    patterns.push({ ...layerPattern(typesOnly), allowTypeImports: true, message: why });
  }
  // Added for each layer whatever its lists say. The end anchor lets it match '../compose' and
  // './App' but not '../composer'.
  patterns.push({
    regex: '(^|/)(compose|App)$',
    message: 'only the entry reaches the composition root: services are handed in',
  });
  // When several config objects set the same rule for a file, the last one's options replace the
  // earlier ones. Keep one entry per folder, or the second would drop the first one's patterns.
  return {
    files: [`app/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'app/market/shipped/**',
      'feed/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // The rules of hooks and the React Compiler's: no ref read or written while rendering, no state
  // set straight from an effect, props and hook arguments never modified.
  reactHooks.configs.flat['recommended-latest'],
  {
    // Imports and exports in one order everywhere, set by the autofix.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
  },
  {
    // Rules that read the types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise is awaited, handled or marked with void; none goes where nothing awaits it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch over a union names every member, so a new member is met at each switch.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { requireDefaultForNonUnion: true },
      ],
    },
  },
  {
    // No condition the types already decide. A look-up that may miss (a key from a save, a link
    // or the page; a read past a list's end) is typed as possibly undefined, so its guard stays.
    files: ['app/**/*.{ts,tsx}', 'feed/**/*.ts'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
  ...LAYERS.map(layerRules),
  {
    // Browser tests take every locator and step from a page object, so a changed testID is
    // mended in one place and the tests read as a player's steps.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/pages/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='getByTestId']",
          message: 'reach elements through a page object in e2e/pages/',
        },
        {
          selector:
            "CallExpression[callee.property.name='locator'] :matches(Literal[value=/data-testid/], TemplateElement[value.raw=/data-testid/])",
          message: 'reach elements through a page object in e2e/pages/',
        },
      ],
    },
  },
  prettier,
);
