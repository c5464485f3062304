import js from '@eslint/js'
import prettier from 'eslint-plugin-prettier/recommended'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Only core talks to cookies and the network; a screen that needs either goes through
// CookieStore or an endpoint function, so the rules for both stay in one place.
const outsideCore = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call an endpoint function from @/core/api instead.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'document', property: 'cookie', message: 'Use CookieStore from @/core.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'axios', message: 'ApiClient is the only HTTP client.' }],
      patterns: [
        {
          group: ['@/*/screens/*', '../../*/screens/*'],
          message: 'Subsystems meet through route paths, not by importing screens.',
        },
      ],
    },
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'server/data/**',
      'bench/results/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/**'],
    rules: outsideCore,
  },
  prettier,
)
