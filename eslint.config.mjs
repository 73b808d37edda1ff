// `npm run lint`: the TypeScript and template rules, with type information so that promises
// left floating are found. `npm test` runs it before the tests.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  {
    // src/index.html is the page shell, not an Angular template.
    ignores: ['src/index.html', 'dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        // tsconfig.test.json covers all of src/ (app, tests and fakes, with the test globals).
        project: ['./tsconfig.test.json', './tsconfig.e2e.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      // The house style: `T[]` for simple element types, `Array<…>` for tuples, functions and object types.
      '@typescript-eslint/array-type': ['error', { default: 'array-simple' }],
      // A leading underscore names a parameter that an interface requires and this body does not read.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Stubs that do nothing and callbacks that never answer are what these files are for.
    files: ['src/**/*.test.ts', 'src/testing/**/*.ts', 'src/test-setup.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // The package index would pull every Ionic component of every screen into the shared chunks:
    // the app takes each through its own entry point, and only types from the index.
    files: ['src/app/**/*.ts', 'src/main.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: 'Import it from its entry point, e.g. @ionic/angular/ion-content.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // Ionic's own components look for their tab frame by its tag name, so it keeps Ionic's name.
    files: ['src/app/shell/tabs/tab-stacks.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
);
