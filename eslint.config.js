import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A build defines each setting by name; the whole `import.meta.env` would carry them all.
const settingsByName = [
  {
    selector:
      "MemberExpression[object.type='MetaProperty'][property.name='env']:not(MemberExpression > MemberExpression.object)",
    message: 'Leia cada configuração pelo nome: import.meta.env.VITE_NOME.',
  },
  {
    selector: "MemberExpression[property.name='env'][object.type='TSAsExpression']",
    message: 'Leia cada configuração pelo nome: import.meta.env.VITE_NOME.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-device/**',
      'dist-e2e/**',
      'dist-bench/**',
      'node_modules/**',
      '.certs/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', ...settingsByName],
    },
  },
  {
    // Node tests hold no components; their use* helpers (useTestBackoffice) register test hooks.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The benchmark loads the matrices in Node itself, which only strips types: a module it
    // imports is named by its `.ts` file, a type comes in by `import type` (an inline `type` alone
    // would still load its module), and nothing needs more than stripping.
    files: ['matrices/**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.?/(?!.*\\.ts$)',
              allowTypeImports: true,
              message: 'O Node carrega esta pasta: importe o arquivo .ts pelo nome.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...settingsByName,
        ...[
          'TSEnumDeclaration',
          'TSModuleDeclaration',
          'TSParameterProperty',
          'TSImportEqualsDeclaration',
        ].map((selector) => ({
          selector,
          message: 'O Node só tira os tipos desta pasta: use apenas TypeScript que se apaga.',
        })),
      ],
    },
  },
  {
    // A spec runs against its worker's own back office and served app, which only the `test` of
    // e2e/servers starts; Playwright's own `test` would reach no server.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/servers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Importe test e expect de './servers'.",
            },
          ],
        },
      ],
    },
  },
);
