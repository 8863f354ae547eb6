const expo = require('eslint-config-expo/flat');

module.exports = [
  ...expo,
  {
    ignores: ['.scratch/**', 'public/pdfjs/**', '**/*.json', 'node_modules/**', 'dist/**', 'server/**', 'e2e/artifacts/**', 'src/components/chart/page/chart.html'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // The kit's wrappers carry the presentation defaults (font scaling, font padding, press opacity).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'TouchableOpacity'],
              message: "Import Text, TextInput and TouchableOpacity from '@/components/kit/primitives'.",
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves, and the benchmark's empty app, which stands for a bare Expo app.
    files: ['src/components/kit/primitives.tsx', 'src/components/kit/primitives.test.tsx', 'scripts/bench-start/**'],
    rules: { 'no-restricted-imports': 'off' },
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
