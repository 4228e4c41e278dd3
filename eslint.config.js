import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { FEATURES } from './dev/architecture/features.js';

// The layers of src/ point one way: platform ← core ← features ← shell. Each rule names the
// folders a layer may not reach; dev/architecture/imports.test.ts checks the rest (a feature
// reaching another only through its index.ts, no circle of imports between folders).
const up = String.raw`^(?:\.\./)+`;
const layerRule = (folders, message) => ({ regex: `${up}(?:${folders.join('|')})(?:/|$)`, message });
const NO_SHELL = layerRule(['shell'], 'Only the shell imports the shell: declare a part (core/appPart.ts) that the shell\'s wiring sets at start-up.');
const NO_FEATURE = layerRule(FEATURES, 'core sits below the features: move the shared piece into core, or declare a part that the shell sets.');
const NO_CORE = layerRule(['core'], 'platform sits below core: a platform service reaches only other platform services and config.');
// Each outside library is used in the one folder that wraps it.
const LIBRARY_FOLDERS = [
  { folder: 'src/chat/**', names: ['matrix-js-sdk', '@matrix-org/*'], message: 'matrix-js-sdk is used in src/chat/ only: reach chat through its index.ts.' },
  { folder: 'src/wallet/**', names: ['viem', 'viem/*'], message: 'viem is used in src/wallet/ only: reach the chain through the wallet\'s index.ts.' },
  { folder: 'src/core/api/**', names: ['axios', 'axios/*'], message: 'axios is used in src/core/api/ only: call the backend through ApiClient.' },
];
const libraryPatterns = (except) => LIBRARY_FOLDERS.filter(({ folder }) => folder !== except).map(({ names, message }) => ({ group: names, message }));
const restricted = (patterns) => ['error', { patterns }];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**', 'src/testSetup.ts'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'assets/js', 'test-results', 'playwright-report', 'dev/chain/build'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Layer direction (tests included) and the libraries' own folders (production code).
  { files: ['src/platform/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([NO_CORE, NO_SHELL, layerRule(FEATURES, 'platform sits below the features.'), ...libraryPatterns()]) } },
  { files: ['src/core/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([NO_SHELL, NO_FEATURE, ...libraryPatterns()]) } },
  { files: ['src/core/api/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([NO_SHELL, NO_FEATURE, ...libraryPatterns('src/core/api/**')]) } },
  ...FEATURES.map((feature) => {
    const folder = `src/${feature}/**`;
    return { files: [`${folder}/*.{ts,tsx}`, `src/${feature}/*.{ts,tsx}`], rules: { 'no-restricted-imports': restricted([NO_SHELL, ...libraryPatterns(folder)]) } };
  }),
  { files: TESTS, rules: { 'no-restricted-imports': 'off' } },
  // A suite registers its set-up and tear-down through `use…` helpers called at its top
  // (`useApiTestBed`), which the React rule would take for React hooks.
  { files: TESTS, rules: { 'react-hooks/rules-of-hooks': 'off' } },
  { files: ['src/platform/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': restricted([NO_CORE, NO_SHELL]) } },
  { files: ['src/core/**/*.test.{ts,tsx}', 'src/core/**/testing/**'], rules: { 'no-restricted-imports': restricted([NO_SHELL, NO_FEATURE]) } },
  ...FEATURES.map((feature) => ({ files: [`src/${feature}/**/*.test.{ts,tsx}`, `src/${feature}/**/testing/**`], rules: { 'no-restricted-imports': restricted([NO_SHELL]) } })),
);
