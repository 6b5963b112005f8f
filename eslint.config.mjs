// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The router table has one importer: the app's configuration. Everything else that needs a state
// reads core/routing/states.ts, the leaf that the table is built from.
const onlyConfigImportsRoutes = {
  regex: '(^|/)app\\.routes$',
  message: 'Only app.config.ts imports the router table; read states from core/routing/states.ts.',
};

// core/ sits below everything else: from a file under core/ at a given depth, an import may not
// climb out of core/ (shared/ builds on core/, and the screens on both).
const coreStaysBelowFeatures = [0, 1, 2, 3].map((depth) => ({
  files: [`app/src/app/core/${'*/'.repeat(depth)}*.ts`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          onlyConfigImportsRoutes,
          {
            regex: `^(\\.\\./){${depth + 1}}(?!core/)`,
            message: 'core/ imports nothing outside core/: move what core/ needs into core/.',
          },
        ],
      },
    ],
  },
}));

// The service's folders import downwards: app.ts registers the areas of the API (src/api/<prefix>/);
// an area may use another area's repository, never its routes; the demo seed (src/seed/) writes
// through repositories, as the operators' tool (src/admin/) does; the infrastructure (every other folder, and the files beside app.ts) uses
// no area; a migration is frozen, so it imports nothing that may change.
const noOtherAreasRoutes = {
  regex: '^(\\.\\./)+([^./][^/]*/)+routes$',
  message: "Only app.ts imports an area's routes; share through the area's repository.",
};
const serviceImportsDownwards = [
  {
    files: ['service/src/api/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noOtherAreasRoutes] }] },
  },
  {
    files: ['service/src/*.ts', 'service/src/*/**/*.ts'],
    ignores: [
      'service/src/app.ts',
      'service/src/api/**',
      'service/src/seed/**',
      'service/src/admin/**',
      'service/src/db/migrations/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\.?/)+api(/|$)',
              message: 'The infrastructure uses no area of the API: move what both need down here.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/src/seed/**/*.ts', 'service/src/admin/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)routes$',
              message:
                "The demo seed and the operators' tool write through the areas' repositories, never their routes.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/src/db/migrations/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!kysely$|\\./)',
              message:
                'A migration is frozen: it imports only kysely and its own folder (copy what it needs in).',
            },
          ],
        },
      ],
    },
  },
];

// The wire contract (contract/) is shared by the app and the service: it imports TypeBox and its
// own files only. The app takes its types alone (`import type`), so no TypeBox code reaches the
// app's bundle.
const wireContract = [
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!typebox(/|$)|\\./)',
              message: 'The wire contract imports only typebox and its own files.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@norva/contract', '@norva/contract/*'],
              allowTypeImports: true,
              message: "The app takes the wire contract's types only: `import type { … }`.",
            },
            {
              group: ['typebox', 'typebox/*'],
              message: "The app takes the wire contract's types only: `import type { … }`.",
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.angular/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'nv', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'nv', style: 'kebab-case' },
      ],
      // Screen controllers carry the names the product documents use (LoginController, ...).
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    ignores: ['app/src/app/app.config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [onlyConfigImportsRoutes] }] },
  },
  ...coreStaysBelowFeatures,
  ...serviceImportsDownwards,
  ...wireContract,
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
