import rnConfig from '@react-native/eslint-config/flat';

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
];
