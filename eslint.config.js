const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = [
  ...expoConfig,
  prettier,
  {
    // config files and test set-up are CommonJS by nature
    files: ['*.js', 'jest.setup.ts', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // a record (or state) value and its type share one name; tsc rejects real redeclarations
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  { ignores: ['dist/**', 'node_modules/**', 'server/data/**', 'e2e/artifacts/**', 'coverage/**'] },
];
