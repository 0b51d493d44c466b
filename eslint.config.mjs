import rnConfig from '@react-native/eslint-config/flat';
import tsParser from '@typescript-eslint/parser';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const tsExtensions = ['.ts', '.tsx', '.mts'];

// Top floor first; a floor may import only the floors after it in this list.
const floors = [
  ['app'],
  ['comm'],
  ['uikit'],
  ['thirdparty'],
  ['router'],
  ['service'],
  ['httpbase'],
  ['tools'],
  ['platform'],
];
const shell = ['./src/*.ts', './src/*.tsx', './src/start_up/**'];

function floorZones() {
  return floors.slice(1).map((floor, i) => ({
    target: floor.map(dir => `./src/${dir}/**`),
    from: [
      ...floors
        .slice(0, i + 1)
        .flat()
        .map(dir => `./src/${dir}/**`),
      ...shell,
    ],
    message: `${floor.join('/')} is below ${floors
      .slice(0, i + 1)
      .flat()
      .join(', ')} and the app shell; move the shared piece down instead.`,
  }));
}

export default [
  { ignores: ['dist/**', 'artifacts/**', 'build/**', 'node_modules/**'] },
  ...rnConfig,
  // eslint-plugin-ft-flow (pulled in by the RN config) calls an API that ESLint 9 removed.
  {
    files: ['**/*.js', '**/*.mjs'],
    rules: { 'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off' },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    files: ['**/*.mjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  // functions the e2e tests hand to page.evaluate run in the browser
  {
    files: ['e2e/**/*.mjs'],
    languageOptions: { globals: { getComputedStyle: 'readonly', Image: 'readonly' } },
  },
  { files: ['**/*.ts', '**/*.tsx'], rules: { '@typescript-eslint/no-explicit-any': 'error' } },
  // the TypeScript modules of Node scripts (the back end's settings, the build config)
  { files: ['**/*.mts'], languageOptions: { parser: tsParser } },
  // No import cycle anywhere: the layers stay apart as the screens land. Type-only imports are
  // erased from the build and may go both ways.
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': [...tsExtensions, '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': tsExtensions },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: [...tsExtensions, '.js', '.mjs', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The module's floors, top to bottom: a file imports from its own floor or lower ones. The app
  // shell (src/*.tsx, src/start_up/) stands above them all; the one page table imports pages.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: floorZones() }] },
  },
  {
    files: ['src/router/route_pages.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
];
