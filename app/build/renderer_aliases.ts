import type { Alias } from 'vite';

/**
 * Preact with its compatibility layer in place of React: the same components and libraries, a
 * renderer a fifth of react-dom's size. Exact names only, so `react-hook-form` and the like stay.
 */
export const RENDERER_ALIASES: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** Libraries that import React: run through the aliases in tests too instead of loaded as they are. */
export const REACT_LIBRARIES = [/@testing-library\/react/, /@tanstack\/react-query/, /@tanstack\/react-virtual/, /react-hook-form/, /input-otp/, /react-zoom-pan-pinch/, /react-icons/];

/**
 * Libraries whose CommonJS build would require react past any alias (Node's resolution): in tests
 * their module build, which imports it.
 */
export const TEST_ALIASES: Alias[] = [
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
  { find: /^react-zoom-pan-pinch$/, replacement: 'react-zoom-pan-pinch/dist/index.esm.js' },
];
