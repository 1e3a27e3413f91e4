// @ts-check
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Browser facilities that only the adapters in src/platform may touch. */
const platformGlobals = ['localStorage', 'indexedDB', 'fetch', 'sessionStorage'].map((name) => ({
  name,
  message: 'Reach browser facilities through a port in src/platform.',
}));
const platformProperties = [
  { object: 'window', property: 'localStorage' },
  { object: 'window', property: 'indexedDB' },
  { object: 'window', property: 'fetch' },
  { object: 'navigator', property: 'clipboard' },
  { object: 'navigator', property: 'share' },
].map((rule) => ({ ...rule, message: 'Reach browser facilities through a port in src/platform.' }));

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-*/',
      'node_modules/',
      'public/',
      'coverage/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      // Text components take a text role, not an ARIA role.
      'jsx-a11y/aria-role': ['error', { ignoreNonDOM: true }],
      // A scrolling region must take focus so the keyboard can scroll it.
      'jsx-a11y/no-noninteractive-tabindex': ['error', { roles: ['tabpanel', 'region'] }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'import-x/no-default-export': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Scripture and notes are drawn as text: nothing in the app builds markup from strings.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render text, never markup.',
        },
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Render text, never markup.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render text, never markup.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    // Records, sources and the catalogue are plain TypeScript: no React, no browser adapters.
    files: ['src/models/**', 'src/services/**', 'src/utils/**'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*'],
              message: 'Keep React out of this layer.',
            },
            {
              group: ['**/platform/browser_*', '**/platform/node_*'],
              message: 'Depend on the port, not an adapter.',
            },
            { group: ['node:*'], message: 'Keep Node out of this layer.' },
          ],
        },
      ],
    },
  },
  // Layers of the user interface: pages, page components and primitives reach scripture and
  // the device only through the state objects; main.tsx alone picks the adapters. A port's
  // types may be named (`import type`), since they carry no adapter into the page.
  ...[
    { files: ['src/screens/**', 'src/widgets/**'], extra: [] },
    {
      files: ['src/ui/**'],
      extra: [
        {
          group: ['**/providers/*'],
          message: 'ui/ components take plain props and render without the state objects.',
        },
      ],
    },
  ].map(({ files, extra }) => ({
    files,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*'],
              message: 'Read scripture through the state objects, not a source.',
            },
            {
              group: ['**/platform/*'],
              allowTypeImports: true,
              message:
                'Reach the device through the state objects; only types of a port may be named.',
            },
            ...extra,
          ],
        },
      ],
      // A source reached through the reading state is still a source: pages ask the state.
      'no-restricted-properties': [
        'error',
        ...platformProperties,
        {
          property: 'getParser',
          message: 'Read another translation through BibleProvider.chapterInTranslation.',
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/node_*', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*'], message: 'The app runs in the browser.' }] },
      ],
    },
  },
  {
    files: ['*.config.{js,ts}'],
    rules: { 'import-x/no-default-export': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
