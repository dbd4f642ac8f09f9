import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint_layers.mjs';

const TEST_ONLY_IMPORT = '\\.test(ing)?(\\.tsx?)?$';
const TEST_ONLY_MESSAGE =
  'Product code imports no test and nothing that only tests use (*.test.ts(x), *.testing.ts(x)).';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/.fixtures/**',
      // what the Android sync copies and generates there
      'android/app/src/main/assets/**',
      'android/capacitor-cordova-android-plugins/**',
      'android/**/build/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  // the rules of hooks and of React (the React Compiler's checks included), everywhere
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Product code (the application and the stand-in) never imports a test or what only tests use, so that none of it
  // ships: tests end in .test.ts(x), what only they use in .testing.ts(x). Its layers import one way.
  {
    files: ['src/**/*.{ts,tsx}', 'backend/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/one-way': 'error',
      'no-restricted-imports': ['error', { patterns: [{ regex: TEST_ONLY_IMPORT, message: TEST_ONLY_MESSAGE }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${TEST_ONLY_IMPORT}/]`, message: TEST_ONLY_MESSAGE },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  // Playwright's fixtures hand over with a function named `use`, which is no React hook
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
