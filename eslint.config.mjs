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
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
