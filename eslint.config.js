import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: restrict([{ group: ['@capacitor/*', '@aparajita/*', '@capawesome-team/*', 'capacitor-*'], message: 'Capacitor is used only inside src/platform/.' }]) },
  // Views bind; they do not call the server or the platform.
  { files: ['src/**/*.vue'], ignores: ['src/frame/**', 'src/App.vue'], rules: restrict([{ group: ['@/common/request', '@/platform/*', '**/common/request', '**/platform/*'], message: 'Views bind to their screen; requests and platform calls belong in the model.' }, { group: ['@capacitor/*'], message: 'Capacitor is used only inside src/platform/.' }]) },
  // The frame knows no screen.
  { files: ['src/frame/**'], rules: restrict([{ group: ['@/pages/*', '@/subPack/*', '@/subPackB/*', '**/pages/**'], message: 'The frame knows no screen.' }]) },
);
