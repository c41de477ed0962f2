// Type-checked lint rules over the sources, tests, benchmarks and scripts.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'types/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // GI's generated types give `any` for variants, Gda values and signal
      // arguments; we narrow them at our layer's edge instead of at every use.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // GI's enums come as plain numbers (Soup.Status, Gdk keys) and our bar actions
      // switch over a union of two enums: the comparisons are sound, the rule cannot tell.
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // Fakes and interface implementations return promises without awaiting; an async
      // body keeps a thrown error a rejection, which the callers rely on.
      '@typescript-eslint/require-await': 'off',
      // Leading underscores name parameters a signature needs but the body does not.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A test's title stays one string, so that it can be found as printed.
      'max-len': ['error', { code: 119, ignoreUrls: true, ignorePattern: '^\\s*(it|describe)\\(' }],
    },
  },
  {
    // Work nobody awaits ends in a handler that prints its failure; `void` alone
    // would leave an unhandled rejection.
    files: ['src/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { process: 'readonly', console: 'readonly', print: 'readonly', imports: 'readonly', ARGV: 'readonly' },
    },
  },
);
