const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// Whole-library entry points that drag most of a library into the web bundle; import the module used.
const wholeLibraries = {
  paths: [
    { name: 'date-fns', message: "Import the one function, e.g. 'date-fns/format'." },
    { name: 'io-ts-types', message: "Import the one codec, e.g. 'io-ts-types/DateFromISOString'." },
    { name: 'fp-ts', message: "Import the one module, e.g. 'fp-ts/Either'." },
  ],
  // The CommonJS builds would ship a second copy of fp-ts beside its ES build.
  patterns: [
    {
      group: ['fp-ts/lib/*', 'io-ts/lib/*', 'io-ts-types/lib/*', 'monocle-ts/lib/*'],
      message:
        "Import the package's own path (e.g. 'fp-ts/Either'), which resolves to its ES build.",
    },
  ],
};

// Libraries the app replaced with small modules of its own, to keep them out of the web bundle.
const replacedLibraries = [
  { name: 'qs', message: "Use parseQueryString/stringifyQuery of '#/core/queryString'." },
  {
    name: 'axios',
    message: "Use apiClient of '#/core/api/makeApiCall' (HttpClient of '#/core/api/httpClient').",
  },
];

// The typed hooks know the root state and what the store's dispatch gives back.
const untypedStoreHooks = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: "Use useAppSelector, useAppDispatch or useAppStore of '#/core/redux/hooks'.",
};

const testHelpers = {
  regex: '^(\\.\\./)+jest/',
  message: 'Reach the shared test helpers as #jest/….',
};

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...wholeLibraries,
          paths: [...wholeLibraries.paths, ...replacedLibraries, untypedStoreHooks],
        },
      ],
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
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wholeLibraries.paths,
            ...replacedLibraries,
            untypedStoreHooks,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput of #/components/2021.',
            },
          ],
          patterns: wholeLibraries.patterns,
        },
      ],
    },
  },
  {
    // A promise nobody awaits loses its failure; one handed to a callback slot that ignores it too.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['**/__tests__/**/*.ts', '**/__tests__/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    files: ['src/**/__tests__/**/*.ts', 'src/**/__tests__/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: replacedLibraries, patterns: [testHelpers] }],
    },
  },
  {
    // "Which build is this?" has one answer: #/platform/buildInfo.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'stories/**/*.ts', 'stories/**/*.tsx'],
    ignores: ['src/platform/**', '**/__tests__/**', 'src/core/buildSettings.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Ask #/platform/buildInfo which system this is.',
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: '__STAGE__', message: 'Use buildStage() of #/platform/buildInfo.' },
        { name: '__CATALOGUE__', message: 'Use isCatalogueBuild() of #/platform/buildInfo.' },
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
