import js from '@eslint/js';
import i18next from 'eslint-plugin-i18next';
import tseslint from 'typescript-eslint';

// The app's texts come from its catalogue (mobile/lib/i18n/README.md). The areas whose texts
// have not moved there yet are listed here; an area comes off the list in the commit that
// moves it, and the last one takes the list away.
const TEXTS_NOT_YET_IN_CATALOGUE = [
  // The page template is drawn before the app knows the reader's language.
  'mobile/routes/+html.tsx',
];

// Texts a person sees or hears: what JSX draws, and the props that carry words.
const TEXT_PROPS = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'placeholder',
  'title',
  'label',
  'hint',
  'message',
  'caption',
  'heading',
  'subtitle',
  'description',
  'note',
  'prompt',
  'action',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/data/**',
      '**/.expo/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'mobile/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        fetch: 'readonly',
        FormData: 'readonly',
        Blob: 'readonly',
        Response: 'readonly',
        Request: 'readonly',
        Headers: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        crypto: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        localStorage: 'readonly',
        globalThis: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // The service's SQL lives in repositories (*repo.ts), and every transaction opens with
    // atomicWrite (service/src/modules/README.md). db/ holds the connection and migrations.
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/**/*repo.ts', 'service/src/db/**', 'service/src/http/probes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(selectFrom|insertInto|updateTable|deleteFrom|replaceInto|mergeInto|selectNoFrom)$/]',
          message: 'SQL lives in a repository (a *repo.ts file of the module).',
        },
        {
          selector:
            "TaggedTemplateExpression[tag.name='sql'], CallExpression[callee.object.name='sql']",
          message: 'SQL lives in a repository (a *repo.ts file of the module).',
        },
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'Open a transaction with atomicWrite (db/atomic-write.ts), nothing else.',
        },
      ],
    },
  },
  {
    // A repository runs its statements on the database or transaction it is given; the service
    // code that composes them opens the transaction.
    files: ['service/src/**/*repo.ts'],
    ignores: ['service/src/db/**', 'service/src/jobs/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='transaction']",
          message: 'A repository opens no transaction: its caller does, with atomicWrite.',
        },
      ],
    },
  },
  {
    files: ['mobile/**/*.tsx'],
    ignores: [...TEXTS_NOT_YET_IN_CATALOGUE, '**/*.test.tsx', 'mobile/test/**', 'mobile/jest/**'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: TEXT_PROPS },
          // Digits and punctuation alone, names in capitals, and the brand's own name.
          words: { exclude: ['[0-9!-/:-@[-`{-~]+', '[A-Z_-]+', '(Velto)?Nami|Velto'] },
          // Calls whose string arguments are names for the machine, not for people.
          callees: {
            exclude: ['t', 'require', 'webAria', 'includes', 'startsWith', 'endsWith', 'indexOf'],
          },
          message:
            'A text a person sees comes from the catalogue: t() with a key in mobile/lib/i18n.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/test/**', 'mobile/jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
