import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import path from 'node:path';
import compat from 'eslint-plugin-compat';
import { builtinMethods } from './build/eslint-builtins.js';

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// The layer order, lowest first (README, Layout). Each entry: the folders a layer may not import.
const folder = (name) => `(^|/)${name}(/|$)`;
const SCREENS = '(^|/)(pages|subPack|subPackB)/';
const layer = (files, forbidden) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: forbidden.map(([regex, message, allowTypeImports = false]) => ({ regex, message, allowTypeImports })) },
    ],
  },
});
const NO_SCREEN = [SCREENS, 'A screen is imported only by the route table.'];
const NO_SHARED = [folder('shared'), 'Shared screen models sit above this layer.'];
const NO_COMPONENT = [folder('components'), 'Views sit above this layer.'];
const NO_SERVICE = [folder('services'), 'Effects live in services/, above this layer.'];
// The top-level route table joins every screen's code to its route: only the start-up and the app view read it.
const NO_ROUTE_TABLE = ['^(@/|(\\.\\./)+)routes$', 'The route table pulls in every screen: route data and types are in model/routePaths.'];

// A screen (a route's model, view and their tests) imports no other screen; what two screens
// share moves to shared/, components/ or a lower layer.
const srcDir = path.join(import.meta.dirname, 'src');
const SCREEN_PATH = /[\\/]src[\\/](pages|subPack|subPackB)[\\/]/;
const routeOf = (file) => file.replace(/(\.view)?(\.test)?\.(ts|vue)$/, '');
const screenImports = {
  meta: { type: 'problem', messages: { other: 'A screen imports no other screen ({{ target }}); move what both need to shared/ or components/.' } },
  create(context) {
    const file = context.filename;
    if (!SCREEN_PATH.test(file) || /\.test\.ts$/.test(file)) return {};
    const own = routeOf(file);
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== 'string') return;
      const target = spec.startsWith('@/') ? path.join(srcDir, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : null;
      if (target && SCREEN_PATH.test(target) && routeOf(target) !== own) context.report({ node, messageId: 'other', data: { target: spec } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/', 'devhost/data/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  // Only the platform layer talks to Capacitor.
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: restrict([{ group: ['@capacitor/*', '@aparajita/*', '@capawesome-team/*', '@capacitor-community/*', 'capacitor-*'], message: 'Capacitor is used only inside src/platform/.' }]) },
  // Views bind; they do not call the server or the platform.
  { files: ['src/**/*.vue'], ignores: ['src/frame/**', 'src/App.vue'], rules: restrict([{ group: ['@/common/request', '@/platform/*', '**/common/request', '**/platform/*'], message: 'Views bind to their screen; requests and platform calls belong in the model.' }, { group: ['@capacitor/*'], message: 'Capacitor is used only inside src/platform/.' }]) },
  // Records and pure rules: nothing of the frame or of any effect.
  layer(['src/model/**'], [
    [folder('frame'), 'model/ holds records and pure rules: it imports nothing of frame/.'],
    [folder('(common|platform)'), 'model/ makes no calls: effects belong in services/.', true],
    ['^(vue|vant)(/|$)', 'model/ holds plain records and rules: no view library.'],
    ['(^@|/)config$', 'model/ is the same on every build: settings reach it as arguments.'],
    NO_SERVICE, NO_COMPONENT, NO_SHARED, NO_SCREEN, NO_ROUTE_TABLE,
  ]),
  { files: ['src/model/**'], rules: { 'no-restricted-syntax': ['error', { selector: 'ImportExpression', message: 'model/ loads nothing: lazy loading belongs to platform/ and the frame.' }] } },
  layer(['src/common/**', 'src/platform/**'], [[folder('frame'), 'common/ and platform/ sit below the frame.'], NO_SERVICE, NO_COMPONENT, NO_SHARED, NO_SCREEN, NO_ROUTE_TABLE]),
  layer(['src/frame/**'], [NO_SERVICE, NO_COMPONENT, NO_SHARED, [SCREENS, 'The frame knows no screen.'], NO_ROUTE_TABLE]),
  layer(['src/services/**'], [NO_COMPONENT, NO_SHARED, NO_SCREEN, NO_ROUTE_TABLE]),
  layer(['src/components/**'], [NO_SHARED, [SCREENS, 'A component never imports a screen.'], NO_ROUTE_TABLE]),
  layer(['src/shared/**'], [NO_SCREEN, NO_ROUTE_TABLE]),
  { files: ['src/**/*.{ts,vue}'], plugins: { tavelo: { rules: { 'screen-imports': screenImports } } }, rules: { 'tavelo/screen-imports': 'error' } },
  // The development host shares the records and the endpoint map with the app, nothing that runs in it.
  layer(['devhost/**'], [['(^|/)src/(?!model/)', 'devhost/ imports only src/model/ of the app.']]),
  // A flow takes `test` from e2e/support: it gives each worker its host and points the page there.
  layer(['e2e/**/*.spec.ts'], [['^@playwright/test$', 'Flows take test and expect from ./support (a host per worker).', true]]),
  // What the app ships must run in the oldest supported WebView (.browserslistrc). Tests run in Node.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat, builtins: { rules: { methods: builtinMethods } } },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error', 'builtins/methods': 'error' },
  },
);
