/*
 * Builds the lint rules as a list of entries applied in order, where a later entry overrides an
 * earlier one for the files both match.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * Type information is set up for TypeScript files alone, so the entry for plain scripts turns off
 * the rules that need it. The e2e exception must come after the entry that makes floating promises
 * an error, and `prettier` stays last to switch off formatting rules set before it. Names starting
 * with `_` may stay unused.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.local-backend/**',
      'coverage/**',
      '**/*.config.js',
      'babel.config.js',
      'supabase/functions/*/index.ts',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    rules: { ...tseslint.configs.disableTypeChecked.rules, '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', __dirname: 'readonly', module: 'writable', require: 'readonly', globalThis: 'readonly' },
    },
  },
  {
    // node:test registers each test by a call whose promise the runner itself awaits.
    files: ['e2e/roads/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  prettier,
);
