import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const uiImport = {
  regex: '^(@/ui/|(\\.\\./)+ui/)',
  message: 'Services, resources, blocs and models never depend on screens or UI components.',
};
const resourceOrBlocImport = {
  regex: '^(@/(resources|blocs)/|(\\.\\./)+(resources|blocs)/)',
  message: 'Models are plain data: they never reach providers, repositories or blocs.',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['src/services/**', 'src/resources/**', 'src/blocs/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiImport] }] },
  },
  {
    files: ['src/models/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiImport, resourceOrBlocImport] }] },
  },
);
