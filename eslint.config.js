import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/** The page areas: one folder each under src/pages. */
const AREAS = ['devices', 'home', 'login', 'news', 'profile', 'remote', 'report', 'roles', 'user'];

/** What two areas share and has not moved to components/: the importer, and the file it may reach. */
const SHARED = {
  // the home overview draws the RF page's door and garage boxes
  home: ['./remote/rf-remote-parts.tsx'],
};

const layer = (target, from, except = []) => ({ target, from, except, message: 'imports only point down the layers' });

/**
 * The layers, top to bottom: the root (main, App, app/) -> pages -> components -> ui -> api -> i18n -> models,
 * platform -> ircodes. The build settings (config, device-address) are leaves anyone may read.
 */
const LAYERS = [
  layer('./src/pages', './src', [
    './pages',
    './components',
    './ui',
    './api',
    './i18n',
    './models',
    './platform',
    './ircodes',
    './config.ts',
    './device-address.ts',
    './assets',
    './styles',
  ]),
  layer('./src/components', './src', [
    './components',
    './ui',
    './api',
    './i18n',
    './models',
    './platform',
    './ircodes',
    './config.ts',
    './device-address.ts',
    './assets',
  ]),
  layer('./src/ui', './src', ['./ui', './api', './i18n', './models', './platform', './ircodes', './config.ts']),
  layer('./src/api', './src', ['./api', './i18n', './models', './platform', './ircodes', './config.ts']),
  // the app's texts: read by every layer above, reading only the phone's preferences
  layer('./src/i18n', './src', ['./i18n', './models', './platform']),
  // stored values are read with the one JSON toolkit
  layer('./src/platform', './src', [
    './platform',
    './ircodes',
    './models/json.ts',
    './config.ts',
    './device-address.ts',
  ]),
  layer('./src/models', './src', ['./models']),
  layer('./src/ircodes', './src', ['./ircodes']),
  // the stand-in shares only the pure code of the app
  layer('./server', './src', ['./ircodes', './models']),
];

const AREA_ZONES = AREAS.map((area) => ({
  target: `./src/pages/${area}`,
  from: './src/pages',
  except: [`./${area}`, ...(SHARED[area] ?? [])],
  message: 'a page area opens other screens by name and imports no other area',
}));

/** One JSON toolkit: the object predicate and the JSON types are those of src/models/json.ts. */
const ONE_JSON_TOOLKIT = [
  {
    selector:
      "BinaryExpression[left.operator='typeof'][right.value='object'], BinaryExpression[right.operator='typeof'][left.value='object']",
    message: 'read JSON with isJsonObject from src/models/json.ts',
  },
  {
    selector: 'TSTypeAliasDeclaration[id.name=/^Json/], TSInterfaceDeclaration[id.name=/^Json/]',
    message: 'the JSON types are those of src/models/json.ts',
  },
];

/**
 * File names: a module named after its main export, a component or class, in upper camel case (`DeviceModel.ts`,
 * `AcActionPage.tsx`), any other module in lower case with dashes (`use-load.ts`); what follows the first dot
 * (`.test`, `.module`, `.worker`) is free. The exceptions carry a name the system itself fixes.
 */
const FIXED_FILE_NAMES = new Set(['AC_IR', 'TV_IR', 'general_max', 'send_ir', 'vibratePhone']);
const fileNames = {
  rules: {
    convention: {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { name: 'name the file in UpperCamelCase after its main export, or in lower-case-with-dashes' },
      },
      create(context) {
        const stem = context.filename.split(/[\\/]/).pop().split('.')[0];
        const ok =
          /^[A-Z][A-Za-z0-9]*$/.test(stem) || /^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem) || FIXED_FILE_NAMES.has(stem);
        return ok ? {} : { Program: (node) => context.report({ node, messageId: 'name' }) };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      '.tools/**',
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
    plugins: { 'react-hooks': reactHooks, 'file-names': fileNames },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'file-names/convention': 'error',
      // the system's own names include snake_case (send_ac_ir, learn_door, have_type)
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // the house rules: layers, areas, no import circles, and no promise left to fail unseen
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      // the files an import leads to are read with the TypeScript parser too, so circles through them are seen
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // a function does one job: no component, hook or other function over 150 lines
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // tests and their kits may reach across (they stand in for the app's root)
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/testing.ts', 'server/air-testing.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYERS, ...AREA_ZONES] }],
    },
  },
  {
    // the IR tables are no JSON, and the IR library imports nothing of ours
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/models/json.ts', 'src/ircodes/**', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', ...ONE_JSON_TOOLKIT] },
  },
);
