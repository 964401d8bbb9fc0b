/*
 * Builds the lint rules that keep the source tree in layers: platform at the bottom, then core,
 * the features on their floors, and the app layer, with the offline engine as a module beside
 * them. Feature boundaries become path zones computed from the floor table, while bans on device,
 * Node and upper-layer imports are pattern lists. The table is checked against the real feature
 * folders as the config loads, so linting stops on a folder that has no floor. Config entries
 * apply in order, and a later entry that sets the same rule for a file replaces the earlier
 * options.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

// Device modules stay behind the ports in src/platform.
const platformModules = [
  'expo',
  'expo-*',
  '@expo/*',
  'react-native-webview',
  'react-native-tcp-socket',
  'react-native-udp',
  'react-native-view-shot',
  'react-native-qrcode-svg',
  '@react-native-async-storage/*',
];
// Bare module names only, so that app folders such as services/http stay importable.
const nodeModules = '^(node:.+|fs|net|dgram|http|https|os|child_process)(/.*)?$';

// Features from the top floor down: a feature imports only features on floors below its own, and only
// through their index.ts. Shared pieces that two floors need go down into src/core.
const featureFloors = [
  ['startup'],
  ['tab'],
  ['home', 'profile', 'card', 'widget_gallery'],
  ['assets'],
  ['transaction', 'settings', 'kyc', 'mini_program', 'scan'],
  ['security'],
  ['auth'],
  ['webview'],
];
/**
 * The path is relative to the working directory, so lint has to start at the project root. Plain
 * files in the folder are skipped; only directories count as features.
 */
const unplaced = readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !featureFloors.flat().includes(entry.name))
  .map((entry) => entry.name);
// A feature missing from the table would get no zones, and its imports would go unchecked without
// a word. Throwing makes placing it a condition for linting at all.
if (unplaced.length > 0) throw new Error(`Give these features a floor in eslint.config.mjs: ${unplaced.join(', ')}`);

/**
 * Makes one zone for each ordered pair of different features: 15 features give 15 × 14 = 210
 * zones. Level 0 is the top floor, target is the importing side and from the imported one. For
 * assets (level 3) importing scan (level 4), only index.ts is open; for scan importing assets, 3
 * <= 4 closes the folder entirely. Features on the same floor, such as home and profile, are
 * closed to each other as well.
 */
const featureZones = featureFloors.flatMap((floor, level) =>
  floor.flatMap((feature) =>
    featureFloors.flatMap((other, otherLevel) =>
      other
        .filter((name) => name !== feature)
        .map((name) =>
          otherLevel <= level
            ? { target: `./src/features/${feature}`, from: `./src/features/${name}`, message: `${feature} sits on a floor at or below ${name}: move the shared piece down into src/core or into a lower feature.` }
            : { target: `./src/features/${feature}`, from: `./src/features/${name}`, except: ['./index.ts'], message: `Import ${name} only through its index.ts.` },
        ),
    ),
  ),
);
/**
 * The closed path is the engine's inner src folder, so its index.ts one level up stays importable
 * without an exception.
 */
const offlineEngineZone = {
  target: ['./src/app', './src/core', './src/features', './src/main.tsx'],
  from: './src/offline_webview/src',
  message: 'Reach the offline engine through src/offline_webview/index.ts.',
};

/**
 * Turns the short entries used below into options of no-restricted-imports. An entry has either a
 * regex or a from; from may be one pattern or a list, and both end up as a flat list.
 */
const restrict = (patterns) => [
  'error',
  { patterns: patterns.map((group) => (group.regex ? { regex: group.regex, message: group.message } : { group: [group.from].flat(), message: group.message })) },
];

/**
 * The core, features and engine blocks repeat the device and Node patterns because their options
 * replace those of the general src block and are not merged with it; leaving them out would lift
 * those bans there. The engine's regexes count the steps that leave its folder: one "../" from its
 * top level, three from src/<folder>/. So at the top level "../platform/x" passes and "../core/x"
 * is reported.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.tmp/**', 'e2e/.export/**', 'e2e/artifacts/**', 'android/**', 'ios/**', '*.config.js', 'babel.config.js', 'index.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // No import cycles anywhere, type-only ones included: a cycle lets module order decide what is undefined at load.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  // Tests and their harnesses may set up any feature's internals.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...featureZones, offlineEngineZone] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict([
        { from: platformModules, message: 'Device modules are reached through a port in src/platform.' },
        { regex: nodeModules, message: 'Node modules belong to the Node adapters in src/platform.' },
      ]),
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        { from: platformModules, message: 'Device modules are reached through a port in src/platform.' },
        { regex: nodeModules, message: 'Node modules belong to the Node adapters in src/platform.' },
        { from: ['**/features/**', '**/app/**'], message: 'core may not import features or the app layer.' },
      ]),
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        { from: platformModules, message: 'Device modules are reached through a port in src/platform.' },
        { regex: nodeModules, message: 'Node modules belong to the Node adapters in src/platform.' },
        { from: ['**/app/**'], message: 'features may not import the app layer.' },
      ]),
    },
  },
  // The offline engine is its own module: outside itself it reaches only src/platform.
  {
    files: ['src/offline_webview/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        { from: platformModules, message: 'Device modules are reached through a port in src/platform.' },
        { regex: nodeModules, message: 'Node modules belong to the Node adapters in src/platform.' },
        { regex: '^\\.\\./(?!platform/)', message: 'The offline engine imports only src/platform.' },
      ]),
    },
  },
  {
    files: ['src/offline_webview/src/*/*.{ts,tsx}'],
    // Tests may drive the engine against the local package server.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        { from: platformModules, message: 'Device modules are reached through a port in src/platform.' },
        { regex: nodeModules, message: 'Node modules belong to the Node adapters in src/platform.' },
        { regex: '^\\.\\./\\.\\./\\.\\./(?!platform/)', message: 'The offline engine imports only src/platform.' },
      ]),
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        { from: ['**/core/**', '**/features/**', '**/app/**'], message: 'platform is the bottom layer.' },
      ]),
    },
  },
);
