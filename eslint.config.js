import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

const FEATURES = ['auth', 'home', 'profile', 'settings', 'support', 'kyc', 'recipients', 'send', 'wallet', 'lock'];
const featureGroup = (features) => `(${features.join('|')})`;

// Browser-only APIs: reached through a core/platform adapter (fetch: through core/api).
const browserGlobals = [
  { name: 'indexedDB', message: 'IndexedDB is reached through a core/platform adapter.' },
  { name: 'crypto', message: 'WebCrypto is reached through a core/platform adapter.' },
  { name: 'fetch', message: 'Backend calls go through core/api (sendRequest).' },
];
const browserProperties = [
  { object: 'window', property: 'history', message: 'The browser history is reached through core/platform/web_history.' },
  { object: 'window', property: 'indexedDB', message: 'IndexedDB is reached through a core/platform adapter.' },
  { object: 'window', property: 'crypto', message: 'WebCrypto is reached through a core/platform adapter.' },
  { object: 'window', property: 'fetch', message: 'Backend calls go through core/api (sendRequest).' },
  { object: 'globalThis', property: 'crypto', message: 'WebCrypto is reached through a core/platform adapter.' },
  { object: 'globalThis', property: 'fetch', message: 'Backend calls go through core/api (sendRequest).' },
];

// Only the platform adapters speak to Capacitor and its plugins.
const capacitorImports = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Reach the phone through core/platform.',
};
const featureImports = {
  regex: `^(@/|(\\.\\./)+)${featureGroup(FEATURES)}/`,
  message: 'core never imports a feature: features build on core, not the other way round.',
};

/**
 * A later config's options for a rule replace an earlier one's for the same file, so every file
 * gets exactly one of these zones, holding all the import patterns that apply to it.
 */
const importZone = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const importZones = [
  importZone(['app/src/**/*.{ts,tsx}'], [capacitorImports], ['app/src/core/**']),
  importZone(['app/src/core/**/*.{ts,tsx}'], [featureImports, capacitorImports], ['app/src/core/platform/**']),
  importZone(['app/src/core/platform/**/*.{ts,tsx}'], [featureImports]),
  // One feature may use another's records and queries, never its screens or widgets.
  ...FEATURES.map((feature) => {
    const others = featureGroup(FEATURES.filter((other) => other !== feature));
    return importZone(
      [`app/src/${feature}/**/*.{ts,tsx}`],
      [
        { regex: `^@/${others}/presentation/`, message: "A feature never imports another feature's presentation/; compose screens in the routes." },
        { regex: `^(\\.\\./)+${others}/`, message: 'Import another feature through the @/ alias.' },
        capacitorImports,
      ],
    );
  }),
];

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '**/.data/**', '**/test-results/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...importZones,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    // The backend call conventions own the one fetch, and the idempotency key its random bytes.
    files: ['app/src/core/api/**/*.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.filter((entry) => entry.name === 'indexedDB')],
      'no-restricted-properties': ['error', ...browserProperties.filter((entry) => entry.property === 'history' || entry.property === 'indexedDB')],
    },
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'app/build/**/*.ts', 'app/*.ts', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Inlined into the built page as a classic script.
    files: ['app/build/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  // File and folder names are snake_case (`login_screen.tsx`); style sheets are named like the code.
  { files: ['**/*.css'], processor: 'check-file/eslint-processor-check-file' },
  {
    files: ['**/*.{ts,tsx,js,mjs,css}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx,js,mjs,css}': 'SNAKE_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { '**/': 'SNAKE_CASE' }],
    },
  },
  {
    // Playwright fixtures must destructure their first argument, even when they use none of it.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
);
