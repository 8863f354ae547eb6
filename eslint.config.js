const expo = require('eslint-config-expo/flat');

// The kit's wrappers carry the presentation defaults (font scaling, font padding, press opacity).
const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'TouchableOpacity'],
  message: "Import Text, TextInput and TouchableOpacity from '@/components/kit/primitives'.",
};

module.exports = [
  ...expo,
  {
    ignores: [
      '.scratch/**',
      'public/pdfjs/**',
      '**/*.json',
      'node_modules/**',
      'dist/**',
      'server/node_modules/**',
      'server/data/**',
      'e2e/artifacts/**',
      'src/components/chart/page/chart.html',
    ],
  },
  {
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: [rawPrimitives] }],
      // Imports grouped by layer: the platform, packages, the app's own `@/` modules, then
      // relative ones; alphabetical inside a group. `npm run format` applies it.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // What the start-up script holds draws the login before the navigator has loaded
    // (src/app/stages.tsx): it must not bring the navigation libraries in.
    files: [
      'index.ts',
      'src/app/{App,stages,navigation,screen,restore,register,theme,config,env,devAddress,devBuild,images}.{ts,tsx}',
      'src/pages/login/**',
      'src/components/kit/**',
      'src/components/views/**',
      'src/api/**',
      'src/stores/**',
      'src/platform/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawPrimitives],
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message:
                'The start draws the login before the navigator loads: use the navigation prop or resetTo from @/app/navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves, and the benchmark's empty app, which stands for a bare Expo app.
    files: [
      'src/components/kit/primitives.tsx',
      'src/components/kit/primitives.test.tsx',
      'scripts/bench-start/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node scripts and browser tests: print freely; `.ts` imports are resolved by Node itself.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['e2e/**', 'scripts/**', 'server/**'],
    rules: { 'no-console': 'off', 'import/no-unresolved': 'off' },
  },
];
