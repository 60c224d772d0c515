import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const FEATURES = ['auth', 'home', 'profile', 'settings', 'support', 'kyc', 'recipients', 'send', 'wallet'];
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

/** One feature may use another's records and queries, never its screens or widgets. */
const featureZones = FEATURES.map((feature) => ({
  files: [`app/src/${feature}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^@/${featureGroup(FEATURES.filter((other) => other !== feature))}/presentation/`,
            message: "A feature never imports another feature's presentation/; compose screens in the routes.",
          },
          {
            regex: `^(\\.\\./)+${featureGroup(FEATURES.filter((other) => other !== feature))}/`,
            message: 'Import another feature through the @/ alias.',
          },
        ],
      },
    ],
  },
}));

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
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)${featureGroup(FEATURES)}/`,
              message: 'core never imports a feature: features build on core, not the other way round.',
            },
          ],
        },
      ],
    },
  },
  ...featureZones,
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
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures must destructure their first argument, even when they use none of it.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Only the platform adapters speak to Capacitor and its plugins.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@aparajita/*'], message: 'Reach the phone through core/platform.' }] },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
);
