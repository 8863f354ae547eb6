const expo = require('eslint-config-expo/flat');

module.exports = [
  ...expo,
  {
    ignores: ['.scratch/**', 'public/pdfjs/**', '**/*.json', 'node_modules/**', 'dist/**', 'server/**', 'e2e/artifacts/**', 'src/components/chart/page/bundle.generated.ts'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Node scripts and browser tests: print freely; `.ts` imports are resolved by Node itself.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off', 'import/no-unresolved': 'off' },
  },
];
