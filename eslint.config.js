const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

module.exports = [
  ...expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-catalogue/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      '.data/**',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-expect-error': 'allow-with-description' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Screens draw text through the kit, so every text has a named style.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'stories/**/*.tsx'],
    ignores: [
      'src/components/2021/**',
      '**/__tests__/**',
      // The root hands the platform text to the message formatter.
      'src/core/App.tsx',
      // Placeholders that predate the kit; their owners move them onto it.
      'src/core/router/Router.tsx',
      'stories/CatalogueRoot.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of #/components/2021.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
];
