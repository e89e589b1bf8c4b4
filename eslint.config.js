/*
 * Sets the lint rules of the project, mainly to keep its layers apart. General rules apply
 * throughout, and further entries narrow down by path: import cycles, directions between layers,
 * access to the device, handling of promises, and the console. Flat configuration merges the
 * entries that match a file in order, and a later one wins for the same rule, so their order
 * matters.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Takes the older resolver setting out of the plugin's preset, so that only the `resolver-next`
 * given below finds modules. The leading underscore keeps the unused variable within the rule that
 * this configuration sets itself.
 */
const { 'import-x/resolver': _legacyResolver, ...importSettings } = importX.flatConfigs.typescript.settings;

/**
 * Shared by the zones for the providers and for the HTTP service, so both refusals give the same
 * advice.
 */
const screensReachData = 'Screens reach data through blocs, services and repositories, never a provider, the provider base or the HTTP layer.';

/** The layers' import directions; each zone forbids what `target` may take from `from` (paths from the project root). */
const layerZones = [
  {
    target: './src/models',
    from: './src',
    except: ['./models', './utils', './assets'],
    message: 'Models are plain data: they import only models, utils and assets.',
  },
  { target: './src/utils', from: './src', except: ['./utils', './assets'], message: 'Utils are the bottom layer: they import only utils and assets.' },
  { target: './src/resources', from: './src/blocs', message: 'Providers and repositories never reach blocs.' },
  {
    target: ['./src/services', './src/resources', './src/blocs', './src/models'],
    from: './src/ui',
    message: 'Services, resources, blocs and models never depend on screens or UI components.',
  },
  { target: './src/ui', from: './src/resources/*_provider.ts', message: screensReachData },
  { target: './src/ui', from: './src/services/dio_service.ts', message: screensReachData },
  {
    target: './src/ui/components',
    from: './src/ui',
    except: ['./components', './navigation', './ui_state.ts', './language.ts'],
    message: 'The UI kit imports no screen area.',
  },
  {
    target: './src/ui/components',
    from: ['./src/blocs', './src/resources'],
    message: 'The UI kit creates no bloc, repository or provider: it takes what it shows from its props, services or the bloc that owns it.',
  },
];

/** Tests and their helpers, which the production-only rules leave alone. */
const productionIgnores = ['src/**/*.test.{ts,tsx}', 'src/**/*_testing.{ts,tsx}', 'src/testing/**'];

const platformOnly = 'Device facts are read through src/platform/ only.';

/**
 * The entry holding nothing but `ignores` applies to the whole run; inside other entries,
 * `ignores` limits that entry alone. The exception for models must stay after the general cycle
 * rule, or it would be overridden. As an example, a file in `src/ui` ending in `_testing.tsx` is
 * free of the layer, promise and console rules but still bound by the device rule, which exempts
 * only `.test` files and the platform folder. A new production-only rule should reuse
 * `productionIgnores` so that tests and their helpers stay exempt together.
 */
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
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importSettings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The models' wire shapes nest each other (a patient's alerts carry their patient), so they decode each other.
    files: ['src/models/**'],
    rules: { 'import-x/no-cycle': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionIgnores,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: platformOnly }] }],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'userAgent', message: platformOnly },
        { object: 'navigator', property: 'platform', message: platformOnly },
      ],
    },
  },
  {
    // Type-aware rules for the production code only: they cost a full type check, which the tests do not need.
    files: ['src/**/*.{ts,tsx}'],
    ignores: productionIgnores,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...productionIgnores, 'src/utils/talvo_logger.ts'],
    rules: { 'no-console': 'error' },
  },
);
