import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** The hand-off keys (`HandOffKeys` of core/keys.ts). */
const HAND_OFF_KEYS =
  'goodId|shopId|cateId|hdType|orderId|orderType|groupBuyId|bargainId|couponId|userCouponId|goodsId|ddje|dsfUserId|dsfUserType|pageName'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
      'sandbox/data/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      // The layout of templates is the formatter's (Prettier), not the linter's.
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
    },
  },
  {
    // Screens and core reach the browser only through the platform layer.
    files: ['app/core/**/*.ts', 'app/screens/**/*.{ts,vue}', 'app/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch', 'navigator', 'history', 'location'],
    },
  },
  {
    // Hand-off keys are written only by the openers; the window context's type already keeps
    // screens from opening those windows by name.
    files: ['app/core/**/*.ts', 'app/screens/**/*.{ts,vue}', 'app/components/**/*.{ts,vue}'],
    ignores: ['app/core/openers.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.property.name='set'][arguments.0.object.name='Keys'][arguments.0.property.name=/^(${HAND_OFF_KEYS})$/]`,
          message: 'Hand-off keys are written by the opener of their window (core/openers.ts).',
        },
      ],
    },
  },
  {
    // zod stays out of the client bundle: the client takes only the types of the request fields.
    files: ['app/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@contract/fields', message: 'Import the field types only (import type).', allowTypeImports: true },
            { name: '@contract/replies', message: 'Types only (import type).', allowTypeImports: true },
            { name: 'zod', message: 'zod is the server side of the contract.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
)
