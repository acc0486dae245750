import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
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

// The app's floors, read downward: its start (page_entry, main); the screens (ui's login and home, the
// areas' screens); the widgets; function and platform. A lower floor gets what it needs of a higher
// one handed in (an action, a loader, an interface it declares), never by import. The record
// families' folders (baseComum, vw, viewAi, area/cad/cadastro, area/cad/revendedor,
// area/app/transporte) hold no screen: any floor may read a record.
const TELAS = [
  'src/ui',
  'src/aplicativo',
  'src/Ai',
  'src/vendas',
  'src/area/app/aplicativo',
  'src/area/app/reserva',
  'src/area/cad/ais',
  'src/area/vda',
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
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
      // The modules an import leads to are read with the TypeScript parser too: without it their
      // own imports stay unseen and no cycle through them is found.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
    },
    rules: {
      // Type-only and lazy imports included: a reader follows those round as well.
      'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
    },
  },
  {
    // Tests may wire a floor to what stands above it, as the app's start does; the page's first
    // script is what loads the start.
    files: ['src/**/*.{ts,tsx,js,mjs}'],
    ignores: ['**/*.test.*', 'src/page_entry.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['src/function', 'src/widget', 'src/platform'],
              from: TELAS,
              message:
                'function, widget e platform ficam abaixo das telas: receba de cima o que precisar (uma ação, um carregador, uma interface declarada aqui).',
            },
            {
              target: 'src',
              from: ['src/main.tsx', 'src/page_entry.ts'],
              message:
                'Nada importa o início do app: o que ele monta e outro módulo também usa mora abaixo dele.',
            },
            {
              target: 'src/function',
              from: 'src/widget',
              message:
                'function fica abaixo dos widgets: o que um controlador usa de um widget mora em function.',
            },
          ],
        },
      ],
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
    // A test file runs against its worker's own back office and served app, which only the `test` of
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
