import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', '.tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...layerRules(),
  {
    // Subscriptions go through `Listeners`: no set of callbacks of a module's own (tests may
    // fake a window's event listeners).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/listeners.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "NewExpression[callee.name='Set'] > TSTypeParameterInstantiation > TSFunctionType",
          "NewExpression[callee.name='Map'] > TSTypeParameterInstantiation > TSTypeReference[typeName.name='Set'] > TSTypeParameterInstantiation > TSFunctionType",
        ].map((selector) => ({
          selector,
          message: 'a set of listeners is a Listeners (src/platform/listeners.ts)',
        })),
      ],
    },
  },
);

/**
 * Which way imports may point. Each folder names what it must not reach; the import-graph
 * check in `npm run lint` keeps the whole graph free of cycles.
 */
function layerRules() {
  // The astronomy package feeds the generator scripts and the engine tests' cross-checks (with
  // their helper); the app ships the generated tables.
  const astronomia = { group: ['astronomia', 'astronomia/*'], message: 'scripts and tests only' };
  // Tests may put any layers together.
  const tests = ['**/*.test.{ts,tsx}', 'src/algorithm/test_references.ts'];
  const restrict = (files, patterns, ignores = []) => ({
    files,
    ignores: [...tests, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [astronomia, ...patterns] }] },
  });
  const up = (depth) => '^' + '\\.\\./'.repeat(depth);
  // The engine leans on nothing but the clock, the logger and the asset reader.
  const engine = (depth) => ({
    regex: up(depth) + '(?!platform/(clock|logger|assets)\\.ts$)',
    message: 'the engine imports only platform/clock, platform/logger and platform/assets',
  });
  const noPages = {
    regex: '(^|/)(pages|home|splash)/|(^|/)(route_config|tove_main_page|app)\\.tsx$',
    message: 'services, platform layers and widgets must not import pages',
  };
  const noShell = { regex: '(^|/)shell/', message: 'widgets must not import the shell' };
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns: [astronomia] }] },
    },
    restrict(['src/algorithm/*.ts'], [engine(1), { group: ['react', 'react-dom'] }]),
    restrict(['src/algorithm/*/*.ts'], [engine(2), { group: ['react', 'react-dom'] }]),
    restrict(['src/algorithm/*/*/*.ts'], [engine(3), { group: ['react', 'react-dom'] }]),
    restrict(['src/api/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'], [noPages]),
    restrict(
      ['src/widgets/**/*.{ts,tsx}'],
      [noPages, noShell],
      // Chart-setting changes still reach these two through the shell's notifier.
      ['src/widgets/mingpan/bz_config.ts', 'src/widgets/startpan/qipan_setting.tsx'],
    ),
    restrict(
      ['src/widgets/mingpan/bz_config.ts', 'src/widgets/startpan/qipan_setting.tsx'],
      [noPages],
    ),
  ];
}
